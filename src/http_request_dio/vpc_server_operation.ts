/** Operations of a VPC server, in order; each member's value is its path word. */
export enum VpcServerOperation {
  Start = 'start',
  Restart = 'restart',
  Stop = 'stop',
  ForceStop = 'forceStop',
}

/** The word that names the operation in its request path. */
export function vpcServerOperationPath(operation: VpcServerOperation): string {
  return operation;
}
