import { AppConfig } from '../app_config';
import { Bloc, type Emitter } from '../core/bloc';
import { HttpRequestDio } from '../http_request_dio';
import type { ServiceItemModel } from '../models/service_item_model';
import { ConsolePlatformMode } from './global_blocs/console_platform_bloc';

/** One row of the services list: a service with its resource count, a header or the VPC group. */
export class ServiceData {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly count: number,
  ) {}
}

/** Row ids made here rather than sent by the console. */
export const SERVICES_IN_USE = 'servicesInUse';
export const SERVICES_NO_USE = 'servicesNoUse';
export const VPC_TITLE = 'vpcTitle';

/** The VPC network services shown together under one collapsible group row. */
export const VPC_GROUP_MEMBERS: readonly string[] = ['vpcManage', 'vpcSubnet', 'vpcRouteTable', 'vpcAcl'];

export abstract class ServicesEvent {}

/**
 * Load the services of a region and platform. Either value left out is read when the fetch
 * starts (the selected region of `AppConfig`, the platform mode the shell reports then), so a
 * fetch queued behind a region or platform change never goes out with the values from before it.
 */
export class FetchAllServicesDataEvent extends ServicesEvent {
  constructor(
    readonly regionNo?: number,
    readonly mode?: ConsolePlatformMode,
  ) {
    super();
  }
}

export class ServiceLoadingEvent extends ServicesEvent {}

export class VpcExpandedEvent extends ServicesEvent {
  constructor(readonly expanded: boolean) {
    super();
  }
}

export abstract class ServicesTabState {}

export class ServicesLoadingState extends ServicesTabState {}

export class ServicesInitialState extends ServicesTabState {
  constructor(
    readonly services: ServiceData[],
    readonly collapsedServices: ServiceData[],
    readonly inUseCount: number,
    readonly mode: ConsolePlatformMode,
    /** The region number the list was fetched for. */
    readonly regionNo: number,
  ) {
    super();
  }
}

export class ServicesLoadErrorState extends ServicesTabState {
  constructor(readonly message: string) {
    super();
  }
}

export class VpcExpandedState extends ServicesTabState {
  constructor(readonly expanded: boolean) {
    super();
  }
}

export interface ServicesTabSources {
  /** The platform mode in force now. */
  currentMode: () => ConsolePlatformMode;
  /** The number of the selected region now. */
  currentRegionNo?: () => number;
}

/** An entry without a count counts as a service not in use. */
function toRow(item: ServiceItemModel): ServiceData {
  return new ServiceData(item.id ?? '', item.title ?? '', item.count ?? 0);
}

function inUse(row: ServiceData): boolean {
  return row.count >= 1;
}

/** Headers and rows in display order: services in use first, then the others, each in reply order. */
function splitByUse(rows: ServiceData[]): { used: ServiceData[]; unused: ServiceData[] } {
  return { used: rows.filter(inUse), unused: rows.filter((r) => !inUse(r)) };
}

/** The services tab's machine: fetches the counts and builds the rows in display order. */
export class ServicesTabBloc extends Bloc<ServicesEvent, ServicesTabState> {
  expandedList: ServiceData[] = [];
  collapsedList: ServiceData[] = [];
  inUseCount = 0;
  private readonly sources: Required<ServicesTabSources>;

  constructor(sources: ServicesTabSources) {
    super(new ServicesLoadingState());
    this.sources = { currentRegionNo: () => AppConfig.instance.region.regionNo, ...sources };
  }

  protected async onEvent(event: ServicesEvent, emit: Emitter<ServicesTabState>): Promise<void> {
    if (event instanceof FetchAllServicesDataEvent) {
      const regionNo = event.regionNo ?? this.sources.currentRegionNo();
      const mode = event.mode ?? this.sources.currentMode();
      try {
        const services = await this._getServicesNum(regionNo, mode);
        emit(new ServicesInitialState(services, this.collapsedList, this.inUseCount, mode, regionNo));
      } catch (e) {
        emit(new ServicesLoadErrorState(String(e)));
      }
    } else if (event instanceof VpcExpandedEvent) {
      emit(new VpcExpandedState(event.expanded));
    } else {
      emit(new ServicesLoadingState());
    }
  }

  async _getServicesNum(regionNo: number, mode: ConsolePlatformMode): Promise<ServiceData[]> {
    this.inUseCount = 0;
    const vpc = mode === ConsolePlatformMode.vpc;
    const items = vpc ? await HttpRequestDio.getVPCServiceItems() : await HttpRequestDio.getServiceItems(regionNo);
    this.inUseCount = items.filter((i) => (i.count ?? 0) > 0).length;
    if (!vpc) return this.classicRows(items.map(toRow));

    let group: ServiceData | undefined;
    const members: ServiceData[] = [];
    const ordinary: ServiceData[] = [];
    for (const item of items) {
      const row = toRow(item);
      if (VPC_GROUP_MEMBERS.includes(row.id)) {
        group = new ServiceData(VPC_TITLE, 'VPC', (group?.count ?? 0) + row.count);
        members.push(row);
      } else {
        ordinary.push(row);
      }
    }
    const { used, unused } = splitByUse(ordinary);
    const headIn = used.length > 0 || (group !== undefined && unused.length === 0 && inUse(group));
    const full: ServiceData[] = [];
    const collapsed: ServiceData[] = [];
    const push = (...rows: ServiceData[]): void => {
      full.push(...rows);
      collapsed.push(...rows);
    };
    const pushGroup = (): void => {
      if (!group) return;
      full.push(group, ...members);
      collapsed.push(group);
    };
    // The group follows the services in use when it is in use itself or when nothing else
    // is out of use; otherwise it closes the list.
    const groupAfterUsed = group !== undefined && (inUse(group) || unused.length === 0) && headIn;
    if (headIn) push(new ServiceData(SERVICES_IN_USE, 'Services In Use', 0), ...used);
    if (groupAfterUsed) pushGroup();
    if (unused.length > 0 || (group !== undefined && !groupAfterUsed)) push(new ServiceData(SERVICES_NO_USE, 'Services', 0), ...unused);
    if (group !== undefined && !groupAfterUsed) pushGroup();
    this.expandedList = full;
    this.collapsedList = collapsed;
    return full;
  }

  private classicRows(rows: ServiceData[]): ServiceData[] {
    const { used, unused } = splitByUse(rows);
    const out: ServiceData[] = [];
    if (used.length > 0) out.push(new ServiceData(SERVICES_IN_USE, 'Services In Use', 0), ...used);
    if (unused.length > 0) out.push(new ServiceData(SERVICES_NO_USE, 'Services', 0), ...unused);
    return out;
  }
}
