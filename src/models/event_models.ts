import { JsonReader, orNull, type JsonObject } from '../core/json';

/**
 * Event records of the events tab, one per product. Every member is read by name with its JSON
 * type checked strictly: absent or null leaves the field without a value, another type fails
 * the whole reading. Only the nested records named required below must be present.
 */

type Json = Record<string, unknown>;

/** The threshold setting of a classic server event. */
export class ServerObservationDetail {
  unit: string | undefined;
  critValCont: string | undefined;
  cmprTpCd: string | undefined;
  cmprTpNm: string | undefined;

  static fromJson(json: unknown): ServerObservationDetail {
    return ServerObservationDetail.read(JsonReader.of(json));
  }

  static read(r: JsonReader): ServerObservationDetail {
    const m = new ServerObservationDetail();
    m.unit = r.str('unit');
    m.critValCont = r.str('critValCont');
    m.cmprTpCd = r.str('cmprTpCd');
    m.cmprTpNm = r.str('cmprTpNm');
    return m;
  }

  toJson(): Json {
    return { unit: orNull(this.unit), critValCont: orNull(this.critValCont), cmprTpCd: orNull(this.cmprTpCd), cmprTpNm: orNull(this.cmprTpNm) };
  }
}

/** One event of a classic server. */
export class ServerEventDetail {
  id: number | undefined;
  evntOcrYmdt: string | undefined;
  hostNm: string | undefined;
  hostId: string | undefined;
  evntMsgCont: string | undefined;
  evntOcrLocaCont: string | undefined;
  evntGrdTpCd: string | undefined;
  commCdNm: string | undefined;
  obsvItmNm: string | undefined;
  elapsedTime: string | undefined;
  zoneNm: string | undefined;
  rgnCd: string | undefined;
  instanceNo: number | undefined;
  obsv: ServerObservationDetail | undefined;

  static fromJson(json: unknown): ServerEventDetail {
    return ServerEventDetail.read(JsonReader.of(json));
  }

  static fromJsonData(json: JsonObject): ServerEventDetail {
    return ServerEventDetail.fromJson(json);
  }

  static read(r: JsonReader): ServerEventDetail {
    const m = new ServerEventDetail();
    m.id = r.int('id');
    m.evntOcrYmdt = r.str('evntOcrYmdt');
    m.hostNm = r.str('hostNm');
    m.hostId = r.str('hostId');
    m.evntMsgCont = r.str('evntMsgCont');
    m.evntOcrLocaCont = r.str('evntOcrLocaCont');
    m.evntGrdTpCd = r.str('evntGrdTpCd');
    m.commCdNm = r.str('commCdNm');
    m.obsvItmNm = r.str('obsvItmNm');
    m.elapsedTime = r.str('elapsedTime');
    m.zoneNm = r.str('zoneNm');
    m.rgnCd = r.str('rgnCd');
    m.instanceNo = r.int('instanceNo');
    m.obsv = r.obj('obsv', ServerObservationDetail.read);
    return m;
  }

  /** Writes every member but "instanceNo". */
  toJson(): Json {
    return {
      id: orNull(this.id),
      evntOcrYmdt: orNull(this.evntOcrYmdt),
      hostNm: orNull(this.hostNm),
      hostId: orNull(this.hostId),
      evntMsgCont: orNull(this.evntMsgCont),
      evntOcrLocaCont: orNull(this.evntOcrLocaCont),
      evntGrdTpCd: orNull(this.evntGrdTpCd),
      commCdNm: orNull(this.commCdNm),
      obsvItmNm: orNull(this.obsvItmNm),
      elapsedTime: orNull(this.elapsedTime),
      zoneNm: orNull(this.zoneNm),
      rgnCd: orNull(this.rgnCd),
      obsv: this.obsv ? this.obsv.toJson() : null,
    };
  }
}

/** The monitoring setting of a NAS event (same members for classic and VPC). */
abstract class NasObservation {
  useYn: string | undefined;
  instanceNo: string | undefined;
  observationItemCode: string | undefined;
  observationConfigSequence: number | undefined;
  /** The threshold, a percentage without the sign. */
  criticalValueContent: string | undefined;
  continuationTimeMinute: number | undefined;
  compareTypeCode: string | undefined;

  protected fill(r: JsonReader): this {
    this.useYn = r.str('useYn');
    this.instanceNo = r.str('instanceNo');
    this.observationItemCode = r.str('observationItemCode');
    this.observationConfigSequence = r.int('observationConfigSequence');
    this.criticalValueContent = r.str('criticalValueContent');
    this.continuationTimeMinute = r.int('continuationTimeMinute');
    this.compareTypeCode = r.str('compareTypeCode');
    return this;
  }

  toJson(): Json {
    return {
      useYn: orNull(this.useYn),
      instanceNo: orNull(this.instanceNo),
      observationItemCode: orNull(this.observationItemCode),
      observationConfigSequence: orNull(this.observationConfigSequence),
      criticalValueContent: orNull(this.criticalValueContent),
      continuationTimeMinute: orNull(this.continuationTimeMinute),
      compareTypeCode: orNull(this.compareTypeCode),
    };
  }
}

export class NasMonitoringConfig extends NasObservation {
  static fromJson(json: unknown): NasMonitoringConfig {
    return NasMonitoringConfig.read(JsonReader.of(json));
  }

  static read(r: JsonReader): NasMonitoringConfig {
    return new NasMonitoringConfig().fill(r);
  }
}

export class VpcNasEventObsv extends NasObservation {
  static fromJson(json: unknown): VpcNasEventObsv {
    return VpcNasEventObsv.read(JsonReader.of(json));
  }

  static read(r: JsonReader): VpcNasEventObsv {
    return new VpcNasEventObsv().fill(r);
  }
}

/** Members shared by the classic and the VPC NAS event. */
interface NasEventMembers {
  id: number | undefined;
  nasVolumeName: string | undefined;
  previousEventLogSequence: number | undefined;
  continuationTimeSeconds: number | undefined;
  eventLogSequence: number | undefined;
  cumulationReleaseYn: string | undefined;
  cumulationTimeSeconds: number | undefined;
  instanceNo: string | undefined;
  /** Epoch milliseconds. */
  eventOccurenceYmdt: number | undefined;
  observationConfigSequence: number | undefined;
  criticalValueContent: string | undefined;
  informObjectYn: string | undefined;
  /** Requested size of the volume, in bytes. */
  volumeTotalSize: number | undefined;
}

function readNasMembers(m: NasEventMembers, r: JsonReader): void {
  m.id = r.int('id');
  m.nasVolumeName = r.str('nasVolumeName');
  m.previousEventLogSequence = r.int('previousEventLogSequence');
  m.continuationTimeSeconds = r.int('continuationTimeSeconds');
  m.eventLogSequence = r.int('eventLogSequence');
  m.cumulationReleaseYn = r.str('cumulationReleaseYn');
  m.cumulationTimeSeconds = r.int('cumulationTimeSeconds');
  m.instanceNo = r.str('instanceNo');
  m.eventOccurenceYmdt = r.int('eventOccurenceYmdt');
  m.observationConfigSequence = r.int('observationConfigSequence');
  m.criticalValueContent = r.str('criticalValueContent');
  m.informObjectYn = r.str('informObjectYn');
  m.volumeTotalSize = r.num('volumeTotalSize');
}

/** One event of a classic NAS volume. */
export class NasEvent implements NasEventMembers {
  id: number | undefined;
  previousEventLogSequence: number | undefined;
  continuationTimeSeconds: number | undefined;
  eventLogSequence: number | undefined;
  cumulationReleaseYn: string | undefined;
  cumulationTimeSeconds: number | undefined;
  instanceNo: string | undefined;
  eventOccurenceYmdt: number | undefined;
  observationConfigSequence: number | undefined;
  criticalValueContent: string | undefined;
  informObjectYn: string | undefined;
  volumeTotalSize: number | undefined;
  nasVolumeName: string | undefined;
  obsv: NasMonitoringConfig | undefined;

  static fromJson(json: unknown): NasEvent {
    return NasEvent.read(JsonReader.of(json));
  }

  static fromJsonData(json: JsonObject): NasEvent {
    return NasEvent.fromJson(json);
  }

  static read(r: JsonReader): NasEvent {
    const m = new NasEvent();
    readNasMembers(m, r);
    m.obsv = r.obj('obsv', NasMonitoringConfig.read);
    return m;
  }

  toJson(): Json {
    return {
      id: orNull(this.id),
      previousEventLogSequence: orNull(this.previousEventLogSequence),
      continuationTimeSeconds: orNull(this.continuationTimeSeconds),
      eventLogSequence: orNull(this.eventLogSequence),
      cumulationReleaseYn: orNull(this.cumulationReleaseYn),
      cumulationTimeSeconds: orNull(this.cumulationTimeSeconds),
      instanceNo: orNull(this.instanceNo),
      eventOccurenceYmdt: orNull(this.eventOccurenceYmdt),
      observationConfigSequence: orNull(this.observationConfigSequence),
      criticalValueContent: orNull(this.criticalValueContent),
      informObjectYn: orNull(this.informObjectYn),
      volumeTotalSize: orNull(this.volumeTotalSize),
      nasVolumeName: orNull(this.nasVolumeName),
      obsv: this.obsv ? this.obsv.toJson() : null,
    };
  }
}

/** Base of the VPC event records, so that one page can hold events of all three kinds. */
export abstract class VpcEvent {}

/** One event of a VPC NAS volume; "obsv" is required. */
export class VpcNasEvent extends VpcEvent implements NasEventMembers {
  id: number | undefined;
  nasVolumeName: string | undefined;
  previousEventLogSequence: number | undefined;
  continuationTimeSeconds: number | undefined;
  eventLogSequence: number | undefined;
  cumulationReleaseYn: string | undefined;
  obsv!: VpcNasEventObsv;
  cumulationTimeSeconds: number | undefined;
  instanceNo: string | undefined;
  eventOccurenceYmdt: number | undefined;
  observationConfigSequence: number | undefined;
  criticalValueContent: string | undefined;
  informObjectYn: string | undefined;
  volumeTotalSize: number | undefined;

  static fromJson(json: unknown): VpcNasEvent {
    return VpcNasEvent.read(JsonReader.of(json));
  }

  static fromJsonData(json: JsonObject): VpcNasEvent {
    return VpcNasEvent.fromJson(json);
  }

  static read(r: JsonReader): VpcNasEvent {
    const m = new VpcNasEvent();
    readNasMembers(m, r);
    m.obsv = r.reqObj('obsv', VpcNasEventObsv.read);
    return m;
  }

  toJson(): Json {
    return {
      id: orNull(this.id),
      nasVolumeName: orNull(this.nasVolumeName),
      previousEventLogSequence: orNull(this.previousEventLogSequence),
      continuationTimeSeconds: orNull(this.continuationTimeSeconds),
      eventLogSequence: orNull(this.eventLogSequence),
      cumulationReleaseYn: orNull(this.cumulationReleaseYn),
      obsv: this.obsv.toJson(),
      cumulationTimeSeconds: orNull(this.cumulationTimeSeconds),
      instanceNo: orNull(this.instanceNo),
      eventOccurenceYmdt: orNull(this.eventOccurenceYmdt),
      observationConfigSequence: orNull(this.observationConfigSequence),
      criticalValueContent: orNull(this.criticalValueContent),
      informObjectYn: orNull(this.informObjectYn),
      volumeTotalSize: orNull(this.volumeTotalSize),
    };
  }
}

/** The metric dimension of a VPC server event. */
export class ServerEventDimension {
  autoScalingGroupNo: string | undefined;
  layerType: string | undefined;
  instanceId: string | undefined;
  loadBalancerName: string | undefined;
  networkType: string | undefined;
  loadBalancerPort: string | undefined;
  instanceNo: string | undefined;

  static fromJson(json: unknown): ServerEventDimension {
    return ServerEventDimension.read(JsonReader.of(json));
  }

  static read(r: JsonReader): ServerEventDimension {
    const m = new ServerEventDimension();
    m.autoScalingGroupNo = r.str('autoScalingGroupNo');
    m.layerType = r.str('layerType');
    m.instanceId = r.str('instanceId');
    m.loadBalancerName = r.str('loadBalancerName');
    m.networkType = r.str('networkType');
    m.loadBalancerPort = r.str('loadBalancerPort');
    m.instanceNo = r.str('instanceNo');
    return m;
  }

  toJson(): Json {
    return {
      autoScalingGroupNo: orNull(this.autoScalingGroupNo),
      layerType: orNull(this.layerType),
      instanceId: orNull(this.instanceId),
      loadBalancerName: orNull(this.loadBalancerName),
      networkType: orNull(this.networkType),
      loadBalancerPort: orNull(this.loadBalancerPort),
      instanceNo: orNull(this.instanceNo),
    };
  }
}

/** The metric dimension of a VPC load-balancer event. */
export class LbEventDimension {
  layerType: string | undefined;
  instanceId: string | undefined;
  loadBalancerName: string | undefined;
  networkType: string | undefined;
  loadBalancerPort: string | undefined;

  static fromJson(json: unknown): LbEventDimension {
    return LbEventDimension.read(JsonReader.of(json));
  }

  static read(r: JsonReader): LbEventDimension {
    const m = new LbEventDimension();
    m.layerType = r.str('layerType');
    m.instanceId = r.str('instanceId');
    m.loadBalancerName = r.str('loadBalancerName');
    m.networkType = r.str('networkType');
    m.loadBalancerPort = r.str('loadBalancerPort');
    return m;
  }

  toJson(): Json {
    return {
      layerType: orNull(this.layerType),
      instanceId: orNull(this.instanceId),
      loadBalancerName: orNull(this.loadBalancerName),
      networkType: orNull(this.networkType),
      loadBalancerPort: orNull(this.loadBalancerPort),
    };
  }
}

/** Members of the VPC server and load-balancer events other than the dimension. */
abstract class VpcMetricEvent extends VpcEvent {
  serverName: string | undefined;
  target: string | undefined;
  method: string | undefined;
  level: string | undefined;
  /** Epoch milliseconds written as a decimal text. */
  startTime: string | undefined;
  /** Epoch milliseconds written as a decimal text. */
  endTime: string | undefined;
  notification: string | undefined;
  metric: string | undefined;
  detectValue: string | undefined;
  operator: string | undefined;
  prodKey: string | undefined;
  condition: string | undefined;
  ruleName: string | undefined;
  prodName: string | undefined;
  instanceNo: string | undefined;
  instanceDeleted: boolean | undefined;

  protected readHead(r: JsonReader): void {
    this.serverName = r.str('serverName');
    this.target = r.str('target');
    this.method = r.str('method');
    this.level = r.str('level');
    this.startTime = r.str('startTime');
    this.endTime = r.str('endTime');
    this.notification = r.str('notification');
  }

  protected readTail(r: JsonReader): void {
    this.metric = r.str('metric');
    this.detectValue = r.str('detectValue');
    this.operator = r.str('operator');
    this.prodKey = r.str('prodKey');
    this.condition = r.str('condition');
    this.ruleName = r.str('ruleName');
    this.prodName = r.str('prodName');
    this.instanceNo = r.str('instanceNo');
    this.instanceDeleted = r.bool('instanceDeleted');
  }

  protected headJson(): Json {
    return {
      serverName: orNull(this.serverName),
      target: orNull(this.target),
      method: orNull(this.method),
      level: orNull(this.level),
      startTime: orNull(this.startTime),
      endTime: orNull(this.endTime),
      notification: orNull(this.notification),
    };
  }

  protected tailJson(): Json {
    return {
      metric: orNull(this.metric),
      detectValue: orNull(this.detectValue),
      operator: orNull(this.operator),
      prodKey: orNull(this.prodKey),
      condition: orNull(this.condition),
      ruleName: orNull(this.ruleName),
      prodName: orNull(this.prodName),
      instanceNo: orNull(this.instanceNo),
      instanceDeleted: orNull(this.instanceDeleted),
    };
  }
}

/** One event of a VPC server; "dimension" is required. */
export class VpcServerEvent extends VpcMetricEvent {
  dimension!: ServerEventDimension;

  static fromJson(json: unknown): VpcServerEvent {
    return VpcServerEvent.read(JsonReader.of(json));
  }

  static fromJsonData(json: JsonObject): VpcServerEvent {
    return VpcServerEvent.fromJson(json);
  }

  static read(r: JsonReader): VpcServerEvent {
    const m = new VpcServerEvent();
    m.readHead(r);
    m.dimension = r.reqObj('dimension', ServerEventDimension.read);
    m.readTail(r);
    return m;
  }

  toJson(): Json {
    return { ...this.headJson(), dimension: this.dimension.toJson(), ...this.tailJson() };
  }
}

/** One event of a VPC load balancer; "dimension" is required. */
export class VpcLbEvent extends VpcMetricEvent {
  dimension!: LbEventDimension;
  /** The dimension as one display text. */
  dimensionString: string | undefined;

  static fromJson(json: unknown): VpcLbEvent {
    return VpcLbEvent.read(JsonReader.of(json));
  }

  static fromJsonData(json: JsonObject): VpcLbEvent {
    return VpcLbEvent.fromJson(json);
  }

  static read(r: JsonReader): VpcLbEvent {
    const m = new VpcLbEvent();
    m.readHead(r);
    m.dimension = r.reqObj('dimension', LbEventDimension.read);
    m.dimensionString = r.str('dimensionString');
    m.readTail(r);
    return m;
  }

  toJson(): Json {
    return { ...this.headJson(), dimension: this.dimension.toJson(), dimensionString: orNull(this.dimensionString), ...this.tailJson() };
  }
}

/** One error log entry of a web-monitoring event. */
export class VrxEventError {
  errorId: string | undefined;
  errorType: string | undefined;
  errorDesc: string | undefined;
  errorUrl: string | undefined;
  /** The status code as text. */
  httpStatusCode: string | undefined;
  /** Epoch milliseconds written as a decimal text. */
  eventTime: string | undefined;
  step: number | undefined;

  static fromJson(json: unknown): VrxEventError {
    return VrxEventError.read(JsonReader.of(json));
  }

  static read(r: JsonReader): VrxEventError {
    const m = new VrxEventError();
    m.errorId = r.str('errorId');
    m.errorType = r.str('errorType');
    m.errorDesc = r.str('errorDesc');
    m.errorUrl = r.str('errorUrl');
    m.httpStatusCode = r.str('httpStatusCode');
    m.eventTime = r.str('eventTime');
    m.step = r.int('step');
    return m;
  }

  toJson(): Json {
    return {
      errorId: orNull(this.errorId),
      errorType: orNull(this.errorType),
      errorDesc: orNull(this.errorDesc),
      errorUrl: orNull(this.errorUrl),
      httpStatusCode: orNull(this.httpStatusCode),
      eventTime: orNull(this.eventTime),
      step: orNull(this.step),
    };
  }
}

/** One event of a classic web-monitoring scenario. */
export class VrxEvent {
  resultId: string | undefined;
  scenarioId: string | undefined;
  monitoringType: string | undefined;
  serviceType: string | undefined;
  location: string | undefined;
  url: string | undefined;
  resultType: string | undefined;
  runTime: number | undefined;
  loadTime: number | undefined;
  interval: number | undefined;
  requestTimeout: number | undefined;
  runTimeout: number | undefined;
  /** Epoch milliseconds written as a decimal text. */
  eventTime: string | undefined;
  /** Absent is not the same as an empty list. */
  errorLogs: VrxEventError[] | undefined;

  static fromJson(json: unknown): VrxEvent {
    return VrxEvent.read(JsonReader.of(json));
  }

  static fromJsonData(json: JsonObject): VrxEvent {
    return VrxEvent.fromJson(json);
  }

  static read(r: JsonReader): VrxEvent {
    const m = new VrxEvent();
    m.resultId = r.str('resultId');
    m.scenarioId = r.str('scenarioId');
    m.monitoringType = r.str('monitoringType');
    m.serviceType = r.str('serviceType');
    m.location = r.str('location');
    m.url = r.str('url');
    m.resultType = r.str('resultType');
    m.runTime = r.int('runTime');
    m.loadTime = r.int('loadTime');
    m.interval = r.int('interval');
    m.requestTimeout = r.int('requestTimeout');
    m.runTimeout = r.int('runTimeout');
    m.eventTime = r.str('eventTime');
    m.errorLogs = r.list('errorLogs', VrxEventError.read);
    return m;
  }

  toJson(): Json {
    return {
      resultId: orNull(this.resultId),
      scenarioId: orNull(this.scenarioId),
      monitoringType: orNull(this.monitoringType),
      serviceType: orNull(this.serviceType),
      location: orNull(this.location),
      url: orNull(this.url),
      resultType: orNull(this.resultType),
      runTime: orNull(this.runTime),
      loadTime: orNull(this.loadTime),
      interval: orNull(this.interval),
      requestTimeout: orNull(this.requestTimeout),
      runTimeout: orNull(this.runTimeout),
      eventTime: orNull(this.eventTime),
      errorLogs: this.errorLogs ? this.errorLogs.map((e) => e.toJson()) : null,
    };
  }
}
