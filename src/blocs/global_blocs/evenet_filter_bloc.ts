import { Bloc, type Emitter } from '../../core/bloc';
import { EventFilterOption } from '../../models/event_filter';

/** The state of the events filter: the current choice. */
export class EventFilterState {
  constructor(readonly filterOption: EventFilterOption) {}

  static defaultState(): EventFilterState {
    return new EventFilterState(EventFilterOption.defaultFilter());
  }
}

/** Replaces the events filter's choice. */
export class EventsFilterChangeEvent {
  constructor(readonly filterOption: EventFilterOption) {}
}

/**
 * The application-wide events filter. Every change gives a new state, also one that repeats
 * the current choice, so that its readers reload.
 */
export class EvenetFilterBloc extends Bloc<EventsFilterChangeEvent, EventFilterState> {
  constructor(initial: EventFilterState = EventFilterState.defaultState()) {
    super(initial);
  }

  protected onEvent(event: EventsFilterChangeEvent, emit: Emitter<EventFilterState>): void {
    emit(new EventFilterState(event.filterOption));
  }
}
