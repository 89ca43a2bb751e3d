import { AppConfig } from '../app_config';
import { Bloc, type Emitter } from '../core/bloc';
import { ServerDetailModel, ServerDetailPermissionModel } from '../models/server_detail_model';
import { VpcServerDetailModel, VpcServerDetailPermissionModel } from '../models/vpc_server_detail_model';
import { ServerDetailDelegate } from '../services/detail_server';
import { VpcServerDetailDelegate } from '../services/detail_vpc_server';
import {
  ServerCtrlDelegate,
  VpcServerCtrlDelegate,
  type ClassicServerOperationKind,
  type VpcServerOperationKind,
} from '../services/operation_delegates';
import { runOperation, type CtrlFailure, type OperationKind } from './operation_outcome';

// ---------------------------------------------------------------- events

/** Every event names one server: the classic server's id or the VPC server's instance number. */
export abstract class CtrlServerEvent {
  constructor(readonly id: number) {}
}

export class FetchServerDetailsEvent extends CtrlServerEvent {}
export class ServerCtrlStartEvent extends CtrlServerEvent {}
export class ServerCtrlStopEvent extends CtrlServerEvent {}
export class ServerCtrlRestartEvent extends CtrlServerEvent {}
export class ServerCtrlForceStopEvent extends CtrlServerEvent {}
export class ServerCtrlTermtEvent extends CtrlServerEvent {}

export class FetchVpcServerDetailsEvent extends CtrlServerEvent {}
export class VpcServerCtrlStartEvent extends CtrlServerEvent {}
export class VpcServerCtrlStopEvent extends CtrlServerEvent {}
export class VpcServerCtrlRestartEvent extends CtrlServerEvent {}
export class VpcServerCtrlForceStopEvent extends CtrlServerEvent {}

// ---------------------------------------------------------------- states

export abstract class CtrlServerState {
  /** For logs: the state's kind only, never the detail's values. */
  toString(): string {
    return this.constructor.name;
  }
}

/** The initial state. */
export class CtrlServerLoadingState extends CtrlServerState {}

/**
 * A classic server's detail (with the permission value for a sub-account). `unanswered`: the
 * operation before it got no answer, and this detail was read again to show what became of it.
 */
export class CtrlServerDetailState extends CtrlServerState {
  constructor(
    readonly detail: ServerDetailModel | ServerDetailPermissionModel,
    readonly unanswered = false,
  ) {
    super();
  }
}
export class ServerCtrlStartState extends CtrlServerDetailState {}
export class ServerCtrlStopState extends CtrlServerDetailState {}
export class ServerCtrlRestartState extends CtrlServerDetailState {}
export class ServerCtrlForceStopState extends CtrlServerDetailState {}
export class ServerCtrlTermtState extends CtrlServerDetailState {}

/** A VPC server's detail (with the permission value for a sub-account); `unanswered` as above. */
export class CtrlVpcServerDetailState extends CtrlServerState {
  constructor(
    readonly detail: VpcServerDetailModel | VpcServerDetailPermissionModel,
    readonly unanswered = false,
  ) {
    super();
  }
}
export class VpcServerCtrlStartState extends CtrlVpcServerDetailState {}
export class VpcServerCtrlStopState extends CtrlVpcServerDetailState {}
export class VpcServerCtrlRestartState extends CtrlVpcServerDetailState {}
export class VpcServerCtrlForceStopState extends CtrlVpcServerDetailState {}

export type ServerFamily = 'classic' | 'vpc';

/** An operation and the fetch after it are running; the sheet is busy until the next state. */
export class CtrlServerOperatingState extends CtrlServerState {
  constructor(
    readonly family: ServerFamily,
    readonly kind: OperationKind,
  ) {
    super();
  }
}

/** A step failed: the detail fetch, the operation (refused or failed) or the fetch after a success. */
export class CtrlServerFailureState extends CtrlServerState {
  constructor(
    readonly family: ServerFamily,
    readonly failure: CtrlFailure,
  ) {
    super();
  }

  override toString(): string {
    return `CtrlServerFailureState(${this.family}, ${this.failure.step})`;
  }
}

// ---------------------------------------------------------------- machine

type ClassicDetail = ServerDetailModel | ServerDetailPermissionModel;
type VpcDetail = VpcServerDetailModel | VpcServerDetailPermissionModel;

type DetailStateOf<D> = new (detail: D, unanswered?: boolean) => CtrlServerState;

const CLASSIC_OPERATIONS = new Map<abstract new (id: number) => CtrlServerEvent, [ClassicServerOperationKind, DetailStateOf<ClassicDetail>]>([
  [ServerCtrlStartEvent, ['start', ServerCtrlStartState]],
  [ServerCtrlStopEvent, ['stop', ServerCtrlStopState]],
  [ServerCtrlRestartEvent, ['restart', ServerCtrlRestartState]],
  [ServerCtrlForceStopEvent, ['forceStop', ServerCtrlForceStopState]],
  [ServerCtrlTermtEvent, ['terminate', ServerCtrlTermtState]],
]);

const VPC_OPERATIONS = new Map<abstract new (id: number) => CtrlServerEvent, [VpcServerOperationKind, DetailStateOf<VpcDetail>]>([
  [VpcServerCtrlStartEvent, ['start', VpcServerCtrlStartState]],
  [VpcServerCtrlStopEvent, ['stop', VpcServerCtrlStopState]],
  [VpcServerCtrlRestartEvent, ['restart', VpcServerCtrlRestartState]],
  [VpcServerCtrlForceStopEvent, ['forceStop', VpcServerCtrlForceStopState]],
]);

/**
 * Fetches a classic or VPC server's detail (with the operation permission for a sub-account)
 * and runs its operations. An operation first yields the busy state; a success, and an
 * operation that got no answer (the console may have run it), are followed by a fresh fetch
 * whose detail comes in the operation's state (marked unanswered for the latter). A failed
 * fetch, a refused or failed operation and a failed fetch after an operation each yield a
 * failure state, so that the owner can end its busy indicator and tell the user. Events run
 * one after another.
 */
export class CtrlServerBloc extends Bloc<CtrlServerEvent, CtrlServerState> {
  constructor(initialState: CtrlServerState = new CtrlServerLoadingState()) {
    super(initialState);
  }

  protected override async onEvent(event: CtrlServerEvent, emit: Emitter<CtrlServerState>): Promise<void> {
    if (event instanceof FetchServerDetailsEvent) {
      await this.fetch('classic', () => this._getProductDetails(event.id), CtrlServerDetailState, emit);
      return;
    }
    if (event instanceof FetchVpcServerDetailsEvent) {
      await this.fetch('vpc', () => this._getVpcProductDetails(event.id), CtrlVpcServerDetailState, emit);
      return;
    }
    const classic = CLASSIC_OPERATIONS.get(event.constructor as abstract new (id: number) => CtrlServerEvent);
    if (classic) {
      const [kind, State] = classic;
      await this.operate('classic', kind, () => ServerCtrlDelegate.post(event.id, kind), () => this._getProductDetails(event.id), State, emit);
      return;
    }
    const vpc = VPC_OPERATIONS.get(event.constructor as abstract new (id: number) => CtrlServerEvent);
    if (vpc) {
      const [kind, State] = vpc;
      await this.operate('vpc', kind, () => VpcServerCtrlDelegate.post(event.id, kind), () => this._getVpcProductDetails(event.id), State, emit);
      return;
    }
    emit(new CtrlServerLoadingState());
  }

  private async fetch<D>(
    family: ServerFamily,
    load: () => Promise<D>,
    State: DetailStateOf<D>,
    emit: Emitter<CtrlServerState>,
  ): Promise<void> {
    let detail: D;
    try {
      detail = await load();
    } catch {
      emit(new CtrlServerFailureState(family, { step: 'fetch' }));
      return;
    }
    emit(new State(detail));
  }

  private async operate<D>(
    family: ServerFamily,
    kind: OperationKind,
    post: Parameters<typeof runOperation>[0],
    reload: () => Promise<D>,
    State: DetailStateOf<D>,
    emit: Emitter<CtrlServerState>,
  ): Promise<void> {
    emit(new CtrlServerOperatingState(family, kind));
    const outcome = await runOperation(post);
    if (outcome.kind === 'refused' || outcome.kind === 'failed') {
      emit(new CtrlServerFailureState(family, { step: 'operation', outcome }));
      return;
    }
    // Accepted, or unanswered: the console may have run it either way, so the status is read again.
    const unanswered = outcome.kind === 'unknown';
    let detail: D;
    try {
      detail = await reload();
    } catch {
      emit(new CtrlServerFailureState(family, { step: unanswered ? 'unansweredReload' : 'reload' }));
      return;
    }
    emit(new State(detail, unanswered));
  }

  /** The classic detail; for a sub-account, read after the detail arrived, with the permission. */
  private async _getProductDetails(id: number): Promise<ClassicDetail> {
    const delegate = new ServerDetailDelegate(id);
    const detail = await delegate.queryServerDetailModel();
    if (AppConfig.instance.isSubAccount !== true) return detail;
    const permission = await delegate.queryServerPermissionModel();
    return new ServerDetailPermissionModel(permission, detail);
  }

  private async _getVpcProductDetails(instanceNo: number): Promise<VpcDetail> {
    const delegate = new VpcServerDetailDelegate(instanceNo);
    const detail = await delegate.queryVpcServerDetailModel();
    if (AppConfig.instance.isSubAccount !== true) return detail;
    const permission = await delegate.queryVpcServerPermissionModel();
    return new VpcServerDetailPermissionModel(permission, detail);
  }
}
