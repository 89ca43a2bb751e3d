import { AppConfig } from '../../app_config';
import { Bloc, type Emitter } from '../../core/bloc';
import { tr } from '../../i18n';
import { Region } from '../../models/region';

export abstract class RegionEvent {}

/** The public region applied in the region sheet. */
export class SelectRegionEvent extends RegionEvent {
  constructor(readonly region: Region) {
    super();
  }
}

/** The selected public region; every select event yields a new state. */
export class RegionState {
  constructor(readonly region: Region) {}
}

/** The region codes that offer the VPC platform. */
const VPC_REGION_CODES = new Set(['KR', 'SGN']);

/** The selected public region; writes it to `AppConfig.region` before announcing it. */
export class RegionBloc extends Bloc<RegionEvent, RegionState> {
  constructor() {
    super(new RegionState(RegionBloc.initialRegion()));
  }

  /** The region selected before any choice: Korea. */
  static initialRegion(): Region {
    return Region.create('zkt-flag-kr', tr('KR'), 1, 'KR');
  }

  /** Whether the region offers the VPC platform. */
  static vpcRegionsSupported(region: Region): boolean {
    return VPC_REGION_CODES.has(region.regionCode);
  }

  protected onEvent(event: RegionEvent, emit: Emitter<RegionState>): void {
    if (event instanceof SelectRegionEvent) {
      AppConfig.instance.region = event.region;
      emit(new RegionState(event.region));
    }
  }
}
