/*
 * Carries a confirmed server operation from its kind to an event on a CtrlServerBloc. runClassic
 * and runVpc pick the callback method for the kind, and the Impl classes turn that call into the
 * matching event. Nothing here waits for a result: each method returns once the event is added, so
 * the outcome has to be read from the bloc's states.
 */
import {
  ServerCtrlForceStopEvent,
  ServerCtrlRestartEvent,
  ServerCtrlStartEvent,
  ServerCtrlStopEvent,
  ServerCtrlTermtEvent,
  VpcServerCtrlForceStopEvent,
  VpcServerCtrlRestartEvent,
  VpcServerCtrlStartEvent,
  VpcServerCtrlStopEvent,
  type CtrlServerBloc,
} from '../../blocs/ctrl_server_bloc';
import type { ClassicServerOperationKind, VpcServerOperationKind } from '../../services/operation_delegates';

/** What a confirmed classic server operation does: one operation per method. */
export interface CtrlServerCallback {
  onStart(id: number): void;
  onStop(id: number): void;
  onRestart(id: number): void;
  onForceStop(id: number): void;
  onTerm(id: number): void;
}

/** What a confirmed VPC server operation does; VPC servers have no termination here. */
export interface VpcCtrlServerCallback {
  onStart(instanceNo: number): void;
  onStop(instanceNo: number): void;
  onRestart(instanceNo: number): void;
  onForceStop(instanceNo: number): void;
}

/** Turns each call into one event of the sheet's own machine. */
export class CtrlServerCallbackImpl implements CtrlServerCallback {
  constructor(private readonly bloc: CtrlServerBloc) {}
  onStart(id: number): void {
    this.bloc.add(new ServerCtrlStartEvent(id));
  }
  onStop(id: number): void {
    this.bloc.add(new ServerCtrlStopEvent(id));
  }
  onRestart(id: number): void {
    this.bloc.add(new ServerCtrlRestartEvent(id));
  }
  onForceStop(id: number): void {
    this.bloc.add(new ServerCtrlForceStopEvent(id));
  }
  onTerm(id: number): void {
    this.bloc.add(new ServerCtrlTermtEvent(id));
  }
}

/**
 * Takes the same bloc type as the classic class but adds the Vpc events, which carry an instance
 * number instead of a server id. The two classes share method names and number parameters, so
 * handing over the wrong one would address the wrong kind of server.
 */
export class VpcCtrlServerCallbackImpl implements VpcCtrlServerCallback {
  constructor(private readonly bloc: CtrlServerBloc) {}
  onStart(instanceNo: number): void {
    this.bloc.add(new VpcServerCtrlStartEvent(instanceNo));
  }
  onStop(instanceNo: number): void {
    this.bloc.add(new VpcServerCtrlStopEvent(instanceNo));
  }
  onRestart(instanceNo: number): void {
    this.bloc.add(new VpcServerCtrlRestartEvent(instanceNo));
  }
  onForceStop(instanceNo: number): void {
    this.bloc.add(new VpcServerCtrlForceStopEvent(instanceNo));
  }
}

/** The callback method of each classic operation; chosen by the operation, never by its label. */
export function runClassic(callback: CtrlServerCallback, kind: ClassicServerOperationKind, id: number): void {
  // There is no default branch, and a void function may end without a return, so a kind added to
  // the union needs its own case here or confirming it does nothing.
  switch (kind) {
    case 'start':
      return callback.onStart(id);
    case 'stop':
      return callback.onStop(id);
    case 'restart':
      return callback.onRestart(id);
    case 'forceStop':
      return callback.onForceStop(id);
    case 'terminate':
      return callback.onTerm(id);
  }
}

/**
 * Same dispatch for VPC servers; for example 'forceStop' with 12 calls onForceStop(12), which the
 * Impl class turns into VpcServerCtrlForceStopEvent(12).
 */
export function runVpc(callback: VpcCtrlServerCallback, kind: VpcServerOperationKind, instanceNo: number): void {
  switch (kind) {
    case 'start':
      return callback.onStart(instanceNo);
    case 'stop':
      return callback.onStop(instanceNo);
    case 'restart':
      return callback.onRestart(instanceNo);
    case 'forceStop':
      return callback.onForceStop(instanceNo);
  }
}
