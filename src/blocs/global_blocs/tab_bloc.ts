import { Bloc, type Emitter } from '../../core/bloc';
import type { ReactNode } from 'react';

/** Tab selection: events and states are tab indices (0 Home, 1 Service, 2 Event). */
export class TabBloc extends Bloc<number, number> {
  constructor(initial = 0) {
    super(initial);
  }

  protected onEvent(index: number, emit: Emitter<number>): void {
    emit(index);
  }
}

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export abstract class TabNavigateEvent {}

/** Asks the Service tab to push a page onto its own stack. */
export class ServiceTabPushEvent extends TabNavigateEvent {
  constructor(
    readonly screen: ReactNode,
    readonly withNavBar: boolean,
    readonly settings?: RouteSettings,
  ) {
    super();
  }
}

export abstract class TabNavigateState {}
export class TabNavigateInitailState extends TabNavigateState {}
export class ServiceTabPushState extends TabNavigateState {
  constructor(
    readonly screen: ReactNode,
    readonly settings?: RouteSettings,
  ) {
    super();
  }
}

export class TabNavigateBloc extends Bloc<TabNavigateEvent, TabNavigateState> {
  constructor() {
    super(new TabNavigateInitailState());
  }

  protected onEvent(event: TabNavigateEvent, emit: Emitter<TabNavigateState>): void {
    if (event instanceof ServiceTabPushEvent) emit(new ServiceTabPushState(event.screen, event.settings));
  }
}
