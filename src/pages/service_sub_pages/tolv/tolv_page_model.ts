import { FetchTolvDataSuccessState, TimeTolvDataState, type TolvState } from '../../../blocs/tolv_bloc';
import type { TolvWindow } from '../../../blocs/tolv_time_sheet_bloc';
import { TolvFilterModel, type TolvHistoryModel, type TolvModel } from '../../../models/tolv_models';

/** One row of the page: the project, its history and its check flag, always taken together. */
export interface TolvRow {
  index: number;
  project: TolvModel;
  history: TolvHistoryModel;
  checked: boolean;
  /** The name of the service the counts are of. */
  name: string;
}

/**
 * What the page shows, as one snapshot: the projects, one history and one check flag per
 * project, the sender type that picked the services and the window of the histories. Only a
 * whole successful load replaces it; a failed load leaves it as it was.
 */
export class TolvPageModel {
  services: readonly TolvModel[] = [];
  histories: readonly TolvHistoryModel[] = [];
  checkList: boolean[] = [];
  filter: TolvFilterModel = TolvFilterModel.sms();
  window: TolvWindow | undefined;

  /** Takes the snapshot of a success state; returns whether anything changed. */
  apply(state: TolvState): boolean {
    if (!(state instanceof FetchTolvDataSuccessState || state instanceof TimeTolvDataState)) return false;
    if (state.services.length !== state.histories.length) return false;
    const sameRows = state instanceof TimeTolvDataState && sameProjects(state.services, this.services);
    this.services = state.services;
    this.histories = state.histories;
    // A full load checks every row again; a new window over the same rows keeps the flags.
    this.checkList = sameRows ? [...this.checkList] : state.histories.map(() => true);
    this.filter = state.filter;
    this.window = state.window;
    return true;
  }

  get rows(): TolvRow[] {
    return this.services.map((project, index) => ({
      index,
      project,
      history: this.histories[index]!,
      checked: this.checkList[index] === true,
      name: this.filter.serviceOf(project).serviceName ?? '',
    }));
  }

  /** Sets (or, without a value, flips) the flag of row `index`; the new flag, or undefined for no such row. */
  toggle(index: number, value?: boolean): boolean | undefined {
    if (index < 0 || index >= this.checkList.length) return undefined;
    const next = value ?? !this.checkList[index];
    this.checkList = this.checkList.map((f, i) => (i === index ? next : f));
    return next;
  }

  /** The sum of the counts of the checked rows. */
  get total(): number {
    let sum = 0;
    this.checkList.forEach((flag, i) => {
      if (flag) sum += this.histories[i]?.totalCount ?? 0;
    });
    return sum;
  }
}

function sameProjects(a: readonly TolvModel[], b: readonly TolvModel[]): boolean {
  return a.length === b.length && a.every((p, i) => p === b[i]);
}
