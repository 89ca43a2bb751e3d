import { Bloc, type Emitter } from '../core/bloc';
import { TolvFilterModel } from '../models/tolv_models';

export abstract class TolvFilterEvent {}

export class TolvSelectFilterEvent extends TolvFilterEvent {
  constructor(readonly filter: TolvFilterModel) {
    super();
  }
}

export abstract class TolvFilterState {}

export class TolvSelectFilterState extends TolvFilterState {
  constructor(readonly filter: TolvFilterModel) {
    super();
  }

  /** A state with a fresh instance of "SMS". */
  static get defaultValue(): TolvSelectFilterState {
    return new TolvSelectFilterState(TolvFilterModel.sms());
  }
}

/** The applied sender type; every application is a new state, also of the same type. */
export class TolvFilterBloc extends Bloc<TolvFilterEvent, TolvFilterState> {
  constructor(initial: TolvFilterState = TolvSelectFilterState.defaultValue) {
    super(initial);
  }

  protected onEvent(event: TolvFilterEvent, emit: Emitter<TolvFilterState>): void {
    if (event instanceof TolvSelectFilterEvent) emit(new TolvSelectFilterState(event.filter));
  }
}
