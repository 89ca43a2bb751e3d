import { JsonReader, JsonTypeError, orNull, type JsonObject } from '../core/json';

/**
 * Records of the notification-history endpoints: the projects of a region ("/tolv/list") and
 * the message history of one service ("/tolv/history"). Reading is strict about JSON types; a
 * "time" is a string holding whole epoch milliseconds, read as a local date and time.
 */

/** A time member; absent or null gives undefined, a string that is not a whole number fails. */
function readTime(r: JsonReader, key: string, opts: { emptyIsAbsent?: boolean } = {}): Date | undefined {
  const text = r.str(key);
  if (text === undefined) return undefined;
  if (opts.emptyIsAbsent && text === '') return undefined;
  if (!/^-?\d+$/.test(text)) throw new JsonTypeError(`${r.path}.${key}`, 'whole milliseconds', JSON.stringify(text));
  const date = new Date(Number(text));
  if (Number.isNaN(date.getTime())) throw new JsonTypeError(`${r.path}.${key}`, 'whole milliseconds', JSON.stringify(text));
  return date;
}

function reqTime(r: JsonReader, key: string): Date {
  const value = readTime(r, key);
  if (value === undefined) throw new JsonTypeError(`${r.path}.${key}`, 'whole milliseconds', 'absent');
  return value;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** A local date and time as ISO 8601 text without zone ("2021-05-03T09:00:00.000"). */
export function localIsoText(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

const timeJson = (date: Date | undefined): string | null => (date ? localIsoText(date) : null);

/** One service of a project: its history is asked for by `serviceId`. */
export class ServiceModel {
  createTime?: Date;
  serviceId?: string;
  serviceName?: string;
  updateTime?: Date;

  static read(r: JsonReader): ServiceModel {
    const m = new ServiceModel();
    m.createTime = readTime(r, 'createTime');
    m.serviceId = r.str('serviceId');
    m.serviceName = r.str('serviceName');
    m.updateTime = readTime(r, 'updateTime', { emptyIsAbsent: true });
    return m;
  }

  static fromJson(json: unknown): ServiceModel {
    return ServiceModel.read(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return {
      createTime: timeJson(this.createTime),
      serviceId: orNull(this.serviceId),
      serviceName: orNull(this.serviceName),
      updateTime: timeJson(this.updateTime),
    };
  }
}

/** One project of the region, with its SMS and push services. */
export class TolvModel {
  createTime?: Date;
  projectId?: string;
  projectName?: string;
  projectDesc?: string;
  usePush?: boolean;
  useSms?: boolean;
  provision?: boolean;
  smsService!: ServiceModel;
  pushService!: ServiceModel;

  static read(r: JsonReader): TolvModel {
    const m = new TolvModel();
    m.createTime = readTime(r, 'createTime');
    m.projectId = r.str('projectId');
    m.projectName = r.str('projectName');
    m.projectDesc = r.str('projectDesc');
    m.usePush = r.bool('usePush');
    m.useSms = r.bool('useSms');
    m.provision = r.bool('provision');
    m.smsService = r.reqObj('smsService', ServiceModel.read);
    m.pushService = r.reqObj('pushService', ServiceModel.read);
    return m;
  }

  static fromJson(json: unknown): TolvModel {
    return TolvModel.read(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return {
      createTime: timeJson(this.createTime),
      projectId: orNull(this.projectId),
      projectName: orNull(this.projectName),
      projectDesc: orNull(this.projectDesc),
      usePush: orNull(this.usePush),
      useSms: orNull(this.useSms),
      provision: orNull(this.provision),
      smsService: this.smsService.toJson(),
      pushService: this.pushService.toJson(),
    };
  }
}

/** The reply of "/tolv/list": the projects of the region, in reply order. */
export class TolvModels {
  constructor(readonly tolv: TolvModel[] = []) {}

  static read(r: JsonReader): TolvModels {
    return new TolvModels(r.reqList('tolv', TolvModel.read));
  }

  static fromJson(json: unknown): TolvModels {
    return TolvModels.read(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return { tolv: this.tolv.map((p) => p.toJson()) };
  }
}

/** One point of a history; `value` may be absent (no figure for that moment). */
export class TolvPoint {
  constructor(
    readonly time: Date,
    readonly value?: number,
  ) {}

  static read(r: JsonReader): TolvPoint {
    // Counts come as whole numbers as often as with a fraction: any number is a value.
    return new TolvPoint(reqTime(r, 'time'), r.num('value'));
  }

  toJson(): JsonObject {
    return { time: localIsoText(this.time), value: orNull(this.value) };
  }
}

/** The reply of "/tolv/history": the service's message count in the window and its course. */
export class TolvHistoryModel {
  constructor(
    readonly totalCount: number = 0,
    readonly tolv: TolvPoint[] = [],
  ) {}

  static read(r: JsonReader): TolvHistoryModel {
    return new TolvHistoryModel(r.int('totalCount') ?? 0, r.reqList('tolv', TolvPoint.read));
  }

  static fromJson(json: unknown): TolvHistoryModel {
    return TolvHistoryModel.read(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return { totalCount: String(this.totalCount), tolv: this.tolv.map((p) => p.toJson()) };
  }
}

/** One sender type: which service of a project and which message type are asked for. */
export class TolvFilterModel {
  constructor(
    readonly title: string,
    readonly tolvServiceType: string,
    readonly tolvMsgType: string,
    readonly tolvHistoryMsgType: string,
    readonly tolvHistoryServiceType: string,
  ) {}

  /** A new instance with the values of "SMS" (the initial choice). */
  static sms(): TolvFilterModel {
    return new TolvFilterModel('SMS', 'sms', 'sms', 'sms', 'sms');
  }

  /** The service of `project` this sender type reads: "PUSH" the push service, any other the SMS one. */
  serviceOf(project: TolvModel): ServiceModel {
    return this.title === 'PUSH' ? project.pushService : project.smsService;
  }
}

/** The three sender types, in the order of the sender-type sheet. */
export const TOLV_SENDER_TYPES: readonly TolvFilterModel[] = [
  TolvFilterModel.sms(),
  new TolvFilterModel('LMS', 'sms', 'sms', 'lms', 'sms'),
  new TolvFilterModel('PUSH', 'push', 'push', 'push', 'push'),
];

