import { AppConfig } from '../../app_config';
import { Bloc, type Emitter } from '../../core/bloc';
import { Region } from '../../models/region';

export abstract class SubRegionEvent {}

/** The government sub-region applied in the sub-region sheet (or re-announced after login). */
export class SelectSubRegionEvent extends SubRegionEvent {
  constructor(readonly region: Region) {
    super();
  }
}

/** The selected sub-region; every select event yields a new state. */
export class SubRegionState {
  constructor(readonly region: Region) {}
}

/** The two sub-regions of the government edition, in display order; names are fixed texts. */
export function governmentSubRegions(): Region[] {
  return [Region.create('zkt-flag-kr-urban', '수도권', 1, 'KR'), Region.create('zkt-flag-kr-south', '남부권', 13, 'KRS')];
}

/** The selected sub-region of the government edition; writes it to `AppConfig.region` first. */
export class SubRegionBloc extends Bloc<SubRegionEvent, SubRegionState> {
  constructor(initial: SubRegionState = new SubRegionState(SubRegionBloc.initialRegion())) {
    super(initial);
  }

  /** The capital-area sub-region. */
  static initialRegion(): Region {
    return governmentSubRegions()[0]!;
  }

  protected onEvent(event: SubRegionEvent, emit: Emitter<SubRegionState>): void {
    if (event instanceof SelectSubRegionEvent) {
      AppConfig.instance.region = event.region;
      emit(new SubRegionState(event.region));
    }
  }
}
