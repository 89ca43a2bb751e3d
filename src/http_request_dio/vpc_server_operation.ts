/** Operations of a VPC server, in order; each member's value is its path word. */
export enum VpcServerOperation {
  Start = 'start',
  Restart = 'restart',
  Stop = 'stop',
  ForceStop = 'forceStop',
}
