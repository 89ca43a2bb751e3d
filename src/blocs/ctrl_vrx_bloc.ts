import { AppConfig } from '../app_config';
import { Bloc, type Emitter } from '../core/bloc';
import { HttpRequestDio } from '../http_request_dio';
import { DetailPaths } from '../http_request_dio/detail_endpoints';
import { VrxDetailModel, VrxDetailPermissionModel } from '../models/vrx_detail_model';
import { VrxCtrlDelegate, type VrxOperationKind } from '../services/operation_delegates';
import { runOperation, type CtrlFailure } from './operation_outcome';

// ---------------------------------------------------------------- events

/** Every event names one scenario by its id. */
export abstract class CtrlVrxEvent {
  constructor(readonly scenarioId: string) {}
}

export class FetchVrxDetailsEvent extends CtrlVrxEvent {}
export class VrxCtrlStartEvent extends CtrlVrxEvent {}
export class VrxCtrlStopEvent extends CtrlVrxEvent {}

// ---------------------------------------------------------------- states

export abstract class CtrlVrxState {
  /** For logs: the state's kind only. */
  toString(): string {
    return this.constructor.name;
  }
}

/** The initial state. */
export class CtrlVrxLoadingState extends CtrlVrxState {}

export type VrxDetail = VrxDetailModel | VrxDetailPermissionModel;

/**
 * A scenario's detail (with the permission value for a sub-account). `unanswered`: the
 * operation before it got no answer, and this detail was read again to show what became of it.
 */
export class CtrlVrxDetailState extends CtrlVrxState {
  constructor(
    readonly detail: VrxDetail,
    readonly unanswered = false,
  ) {
    super();
  }
}
export class VrxCtrlStartState extends CtrlVrxDetailState {}
export class VrxCtrlStopState extends CtrlVrxDetailState {}

/** An operation and the fetch after it are running. */
export class CtrlVrxOperatingState extends CtrlVrxState {
  constructor(readonly kind: VrxOperationKind) {
    super();
  }
}

/** A step failed; see `CtrlFailure`. */
export class CtrlVrxFailureState extends CtrlVrxState {
  constructor(readonly failure: CtrlFailure) {
    super();
  }

  override toString(): string {
    return `CtrlVrxFailureState(${this.failure.step})`;
  }
}

// ---------------------------------------------------------------- machine

/**
 * Fetches a scenario's detail (with the permission for a sub-account) and starts or stops the
 * scenario, the same way `CtrlServerBloc` runs server operations: busy state, operation, and on
 * success or without an answer a fresh fetch; a failure state for any step that did not work out.
 */
export class CtrlVrxBloc extends Bloc<CtrlVrxEvent, CtrlVrxState> {
  constructor(initialState: CtrlVrxState = new CtrlVrxLoadingState()) {
    super(initialState);
  }

  protected override async onEvent(event: CtrlVrxEvent, emit: Emitter<CtrlVrxState>): Promise<void> {
    if (event instanceof FetchVrxDetailsEvent) {
      let detail: VrxDetail;
      try {
        detail = await this._getVrxDetails(event.scenarioId);
      } catch {
        emit(new CtrlVrxFailureState({ step: 'fetch' }));
        return;
      }
      emit(new CtrlVrxDetailState(detail));
      return;
    }
    if (event instanceof VrxCtrlStartEvent) {
      await this.operate(event.scenarioId, 'start', VrxCtrlStartState, emit);
      return;
    }
    if (event instanceof VrxCtrlStopEvent) {
      await this.operate(event.scenarioId, 'stop', VrxCtrlStopState, emit);
      return;
    }
    emit(new CtrlVrxLoadingState());
  }

  private async operate(
    scenarioId: string,
    kind: VrxOperationKind,
    State: new (detail: VrxDetail, unanswered?: boolean) => CtrlVrxDetailState,
    emit: Emitter<CtrlVrxState>,
  ): Promise<void> {
    emit(new CtrlVrxOperatingState(kind));
    const outcome = await runOperation(() => VrxCtrlDelegate.post(scenarioId, kind));
    if (outcome.kind === 'refused' || outcome.kind === 'failed') {
      emit(new CtrlVrxFailureState({ step: 'operation', outcome }));
      return;
    }
    const unanswered = outcome.kind === 'unknown';
    let detail: VrxDetail;
    try {
      detail = await this._getVrxDetails(scenarioId);
    } catch {
      emit(new CtrlVrxFailureState({ step: unanswered ? 'unansweredReload' : 'reload' }));
      return;
    }
    emit(new State(detail, unanswered));
  }

  /** GET "/vrx/{scenarioId}"; for a sub-account, read after the detail arrived, with the permission. */
  private async _getVrxDetails(scenarioId: string): Promise<VrxDetail> {
    const detail = await HttpRequestDio.getProductDetail(DetailPaths.vrx(scenarioId), VrxDetailModel.fromJson);
    if (AppConfig.instance.isSubAccount !== true) return detail;
    const permission = await HttpRequestDio.queryVRXPermission();
    return new VrxDetailPermissionModel(permission, detail);
  }
}
