import { Bloc, type Emitter } from '../../core/bloc';

/** Tab selection: events and states are tab indices (0 Home, 1 Service, 2 Event). */
export class TabBloc extends Bloc<number, number> {
  constructor(initial = 0) {
    super(initial);
  }

  protected onEvent(index: number, emit: Emitter<number>): void {
    emit(index);
  }
}

export abstract class TabNavigateEvent {}

/**
 * Asks the Service tab to push a page onto its own stack; `route` is a path from the tab routes
 * (e.g. `productListPath('service', args)`).
 */
export class ServiceTabPushEvent extends TabNavigateEvent {
  constructor(
    readonly route: string,
    readonly withNavBar: boolean,
  ) {
    super();
  }
}

export abstract class TabNavigateState {}
export class TabNavigateInitailState extends TabNavigateState {}
export class ServiceTabPushState extends TabNavigateState {
  constructor(readonly route: string) {
    super();
  }
}

export class TabNavigateBloc extends Bloc<TabNavigateEvent, TabNavigateState> {
  constructor() {
    super(new TabNavigateInitailState());
  }

  protected onEvent(event: TabNavigateEvent, emit: Emitter<TabNavigateState>): void {
    if (event instanceof ServiceTabPushEvent) emit(new ServiceTabPushState(event.route));
  }
}
