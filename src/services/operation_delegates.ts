import type { OperateServerResp } from '../common/operate_server_resp';
import { HttpRequestDio, VpcServerOperation } from '../http_request_dio';

/** The operations a server or a scenario offers; confirmations and replies go by these. */
export type OperationKind = 'start' | 'restart' | 'stop' | 'forceStop' | 'terminate';

export type ClassicServerOperationKind = OperationKind;
export type VpcServerOperationKind = Exclude<OperationKind, 'terminate'>;
export type VrxOperationKind = 'start' | 'stop';

/**
 * One family's operations as data: which operations it has and how one is posted for one
 * resource. A delegate adds nothing to the request beyond the operation's path; the reply is
 * handed back unchanged and a failed request fails with the client's `RespError`.
 */
export interface OperationDelegate<Target, Kind extends OperationKind> {
  /** For logs. */
  readonly name: string;
  /** The operations, in the order the console lists them. */
  readonly operations: readonly Kind[];
  post(target: Target, kind: Kind): Promise<OperateServerResp>;
}

/** The path word of each classic server operation. */
const CLASSIC_WORDS: Readonly<Record<ClassicServerOperationKind, string>> = {
  start: 'start',
  stop: 'stop',
  restart: 'restart',
  forceStop: 'forceStop',
  terminate: 'terminate',
};

const VPC_OPERATIONS: Readonly<Record<VpcServerOperationKind, VpcServerOperation>> = {
  start: VpcServerOperation.Start,
  stop: VpcServerOperation.Stop,
  restart: VpcServerOperation.Restart,
  forceStop: VpcServerOperation.ForceStop,
};

/** Classic servers, addressed by the detail's "id": POST /server/{id}/{word}. */
export const ServerCtrlDelegate: OperationDelegate<number, ClassicServerOperationKind> = {
  name: 'ServerCtrlDelegate',
  operations: ['start', 'stop', 'restart', 'forceStop', 'terminate'],
  post: (id, kind) => HttpRequestDio.operateServer(id, CLASSIC_WORDS[kind]),
};

/** VPC servers, addressed by the detail's "instanceNo": POST /vpc/server/{instanceNo}/{word}. No termination. */
export const VpcServerCtrlDelegate: OperationDelegate<number, VpcServerOperationKind> = {
  name: 'VpcServerCtrlDelegate',
  operations: ['start', 'stop', 'restart', 'forceStop'],
  post: (instanceNo, kind) => HttpRequestDio.operateVpcServer(instanceNo, VPC_OPERATIONS[kind]),
};

/** Web-monitoring scenarios, addressed by "scenarioId": POST /vrx/{scenarioId}/{start|stop}. */
export const VrxCtrlDelegate: OperationDelegate<string, VrxOperationKind> = {
  name: 'VrxCtrlDelegate',
  operations: ['start', 'stop'],
  post: (scenarioId, kind) => HttpRequestDio.operateVrxServer(scenarioId, kind),
};
