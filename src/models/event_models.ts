import { defineRecord, F } from '../core/record';

/**
 * Event records of the events tab, one per product. Every member is read by name with its JSON
 * type checked strictly: absent or null leaves the field without a value, another type fails
 * the whole reading. Only the nested records named required below must be present.
 */

/** The threshold setting of a classic server event. */
export const ServerObservationDetail = defineRecord({
  unit: F.str,
  critValCont: F.str,
  cmprTpCd: F.str,
  cmprTpNm: F.str,
});
export type ServerObservationDetail = InstanceType<typeof ServerObservationDetail>;

/** One event of a classic server; "instanceNo" is read but not written back. */
export const ServerEventDetail = defineRecord({
  id: F.int,
  evntOcrYmdt: F.str,
  hostNm: F.str,
  hostId: F.str,
  evntMsgCont: F.str,
  evntOcrLocaCont: F.str,
  evntGrdTpCd: F.str,
  commCdNm: F.str,
  obsvItmNm: F.str,
  elapsedTime: F.str,
  zoneNm: F.str,
  rgnCd: F.str,
  instanceNo: F.notWritten(F.int),
  obsv: F.obj(ServerObservationDetail),
});
export type ServerEventDetail = InstanceType<typeof ServerEventDetail>;

/** The monitoring setting of a NAS event (same members for classic and VPC). */
const nasObservation = {
  useYn: F.str,
  instanceNo: F.str,
  observationItemCode: F.str,
  observationConfigSequence: F.int,
  /** The threshold, a percentage without the sign. */
  criticalValueContent: F.str,
  continuationTimeMinute: F.int,
  compareTypeCode: F.str,
};

export const NasMonitoringConfig = defineRecord(nasObservation);
export type NasMonitoringConfig = InstanceType<typeof NasMonitoringConfig>;
export const VpcNasEventObsv = defineRecord(nasObservation);
export type VpcNasEventObsv = InstanceType<typeof VpcNasEventObsv>;

/** One event of a classic NAS volume. */
export const NasEvent = defineRecord({
  id: F.int,
  previousEventLogSequence: F.int,
  continuationTimeSeconds: F.int,
  eventLogSequence: F.int,
  cumulationReleaseYn: F.str,
  cumulationTimeSeconds: F.int,
  instanceNo: F.str,
  /** Epoch milliseconds. */
  eventOccurenceYmdt: F.int,
  observationConfigSequence: F.int,
  criticalValueContent: F.str,
  informObjectYn: F.str,
  /** Requested size of the volume, in bytes. */
  volumeTotalSize: F.num,
  nasVolumeName: F.str,
  obsv: F.obj(NasMonitoringConfig),
});
export type NasEvent = InstanceType<typeof NasEvent>;

/** One event of a VPC NAS volume; "obsv" is required. */
export const VpcNasEvent = defineRecord({
  id: F.int,
  nasVolumeName: F.str,
  previousEventLogSequence: F.int,
  continuationTimeSeconds: F.int,
  eventLogSequence: F.int,
  cumulationReleaseYn: F.str,
  obsv: F.reqObj(VpcNasEventObsv),
  cumulationTimeSeconds: F.int,
  instanceNo: F.str,
  eventOccurenceYmdt: F.int,
  observationConfigSequence: F.int,
  criticalValueContent: F.str,
  informObjectYn: F.str,
  volumeTotalSize: F.num,
});
export type VpcNasEvent = InstanceType<typeof VpcNasEvent>;

/** The metric dimension of a VPC server event. */
export const ServerEventDimension = defineRecord({
  autoScalingGroupNo: F.str,
  layerType: F.str,
  instanceId: F.str,
  loadBalancerName: F.str,
  networkType: F.str,
  loadBalancerPort: F.str,
  instanceNo: F.str,
});
export type ServerEventDimension = InstanceType<typeof ServerEventDimension>;

/** The metric dimension of a VPC load-balancer event. */
export const LbEventDimension = defineRecord({
  layerType: F.str,
  instanceId: F.str,
  loadBalancerName: F.str,
  networkType: F.str,
  loadBalancerPort: F.str,
});
export type LbEventDimension = InstanceType<typeof LbEventDimension>;

/** Members of the VPC server and load-balancer events before the dimension. */
const metricHead = {
  serverName: F.str,
  target: F.str,
  method: F.str,
  level: F.str,
  /** Epoch milliseconds written as a decimal text. */
  startTime: F.str,
  /** Epoch milliseconds written as a decimal text. */
  endTime: F.str,
  notification: F.str,
};

/** Members of the VPC server and load-balancer events after the dimension. */
const metricTail = {
  metric: F.str,
  detectValue: F.str,
  operator: F.str,
  prodKey: F.str,
  condition: F.str,
  ruleName: F.str,
  prodName: F.str,
  instanceNo: F.str,
  instanceDeleted: F.bool,
};

/** One event of a VPC server; "dimension" is required. */
export const VpcServerEvent = defineRecord({
  ...metricHead,
  dimension: F.reqObj(ServerEventDimension),
  ...metricTail,
});
export type VpcServerEvent = InstanceType<typeof VpcServerEvent>;

/** One event of a VPC load balancer; "dimension" is required. */
export const VpcLbEvent = defineRecord({
  ...metricHead,
  dimension: F.reqObj(LbEventDimension),
  /** The dimension as one display text. */
  dimensionString: F.str,
  ...metricTail,
});
export type VpcLbEvent = InstanceType<typeof VpcLbEvent>;

/** Any VPC event record, so that one page can hold events of all three kinds. */
export type VpcEvent = VpcServerEvent | VpcLbEvent | VpcNasEvent;

/** One error log entry of a web-monitoring event. */
export const VrxEventError = defineRecord({
  errorId: F.str,
  errorType: F.str,
  errorDesc: F.str,
  errorUrl: F.str,
  /** The status code as text. */
  httpStatusCode: F.str,
  /** Epoch milliseconds written as a decimal text. */
  eventTime: F.str,
  step: F.int,
});
export type VrxEventError = InstanceType<typeof VrxEventError>;

/** One event of a classic web-monitoring scenario. */
export const VrxEvent = defineRecord({
  resultId: F.str,
  scenarioId: F.str,
  monitoringType: F.str,
  serviceType: F.str,
  location: F.str,
  url: F.str,
  resultType: F.str,
  runTime: F.int,
  loadTime: F.int,
  interval: F.int,
  requestTimeout: F.int,
  runTimeout: F.int,
  /** Epoch milliseconds written as a decimal text. */
  eventTime: F.str,
  /** Absent is not the same as an empty list. */
  errorLogs: F.list(VrxEventError),
});
export type VrxEvent = InstanceType<typeof VrxEvent>;
