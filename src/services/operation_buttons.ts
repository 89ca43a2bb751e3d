/**
 * Which operations a control sheet offers, as tables: a server's by its status, a scenario's by
 * whether it runs. A flag is on only when the status offers the operation and the operations are
 * permitted (`permitsOperations` of the detail shown).
 */

/** What the first operation row of a server sheet runs: restarting a running server, else starting. */
export type FirstServerOperation = 'start' | 'restart';

export interface ServerCtrlButtons {
  /** The first row's operation; its label is "Restart" or "Start". */
  readonly first: FirstServerOperation;
  readonly firstOn: boolean;
  readonly stopOn: boolean;
  readonly forceStopOn: boolean;
  /** Whether the status is one the table knows (the sheet logs the others). */
  readonly known: boolean;
}

interface StatusRule {
  first: FirstServerOperation;
  firstOn: boolean;
  stopOn: boolean;
  forceStopOn: boolean;
}

/** Keyed by the lower-cased status: "RUNNING" is as running as "running". */
const SERVER_STATUS_RULES: ReadonlyMap<string, StatusRule> = new Map([
  ['running', { first: 'restart', firstOn: true, stopOn: true, forceStopOn: false }],
  ['stopped', { first: 'start', firstOn: true, stopOn: false, forceStopOn: false }],
  ['shutting down', { first: 'start', firstOn: false, stopOn: false, forceStopOn: true }],
  ['changing', { first: 'start', firstOn: false, stopOn: false, forceStopOn: false }],
  ['shutdown_failed', { first: 'start', firstOn: false, stopOn: false, forceStopOn: true }],
]);

const NOTHING: StatusRule = { first: 'start', firstOn: false, stopOn: false, forceStopOn: false };

/** The rows of a classic or VPC server sheet for a status; an absent status offers nothing. */
export function serverCtrlButtons(status: string | undefined, permitted: boolean): ServerCtrlButtons {
  const rule = status === undefined ? undefined : SERVER_STATUS_RULES.get(status.toLowerCase());
  const r = rule ?? NOTHING;
  return {
    first: r.first,
    firstOn: permitted && r.firstOn,
    stopOn: permitted && r.stopOn,
    forceStopOn: permitted && r.forceStopOn,
    known: rule !== undefined,
  };
}

export interface VrxCtrlButtons {
  readonly startOn: boolean;
  readonly stopOn: boolean;
}

/** A running scenario can be stopped, a stopped one started; one whose state is unknown neither. */
export function vrxCtrlButtons(serviceYn: boolean | undefined, permitted: boolean): VrxCtrlButtons {
  if (serviceYn === undefined || !permitted) return { startOn: false, stopOn: false };
  return { startOn: !serviceYn, stopOn: serviceYn };
}

/** The `vrxStatus` key of a scenario: "start" while it runs, "stop" otherwise; none when unknown. */
export function vrxStatusKey(serviceYn: boolean | undefined): 'start' | 'stop' | undefined {
  if (serviceYn === undefined) return undefined;
  return serviceYn ? 'start' : 'stop';
}
