import { JsonReader, JsonTypeError, isJsonObject, jsonTypeOf, orNull, readArray, type JsonObject } from '../core/json';
import { DateUtil } from '../utils/formatting/date_format';
import { readPointValue } from './monitor_models';

/** The device's current offset from UTC in whole hours, the fraction dropped toward zero. */
export function utcOffsetHours(now: Date = new Date()): number {
  // "|| 0": UTC gives 0, not -0.
  return Math.trunc(-now.getTimezoneOffset() / 60) || 0;
}

/** The body of a VPC server's monitoring request. */
export class VpcServerMonintorDto {
  constructor(
    readonly start: Date,
    readonly end: Date,
    readonly metricList: readonly string[],
  ) {}

  toJson(): JsonObject {
    return {
      endDate: DateUtil.timeString(this.end),
      interval: 'Min5',
      metricList: [...this.metricList],
      startDate: DateUtil.timeString(this.start),
    };
  }
}

/** One [time, value] pair of a VPC server series. */
export type VpcPair = readonly number[];

/** The reply of a VPC server's monitoring request: one map from metric key to pairs per element. */
export class VpcServerMonitorData {
  constructor(readonly data?: Map<string, VpcPair[]>[]) {}

  static fromJson(body: unknown): VpcServerMonitorData {
    if (!Array.isArray(body)) throw new JsonTypeError('$', 'array', jsonTypeOf(body));
    const data = body.map((element, i) => {
      const path = `$[${i}]`;
      if (!isJsonObject(element)) throw new JsonTypeError(path, 'object', jsonTypeOf(element));
      const map = new Map<string, VpcPair[]>();
      for (const [key, pairs] of Object.entries(element)) {
        if (!Array.isArray(pairs)) throw new JsonTypeError(`${path}.${key}`, 'array', jsonTypeOf(pairs));
        map.set(
          key,
          pairs.map((pair, j) => {
            const at = `${path}.${key}[${j}]`;
            if (!Array.isArray(pair) || pair.length === 0) throw new JsonTypeError(at, 'pair', jsonTypeOf(pair));
            return pair.map((n, k) => {
              if (typeof n !== 'number' || !Number.isFinite(n)) throw new JsonTypeError(`${at}[${k}]`, 'number', jsonTypeOf(n));
              return n;
            });
          }),
        );
      }
      return map;
    });
    return new VpcServerMonitorData(data);
  }

  toString(): string {
    if (!this.data) return 'null';
    return JSON.stringify(this.data.map((m) => Object.fromEntries(m)));
  }
}

/** The body of a VPC NAS volume's monitoring request. */
export class VpcNasRequestDto {
  constructor(
    readonly serverId: number | undefined,
    readonly start: Date,
    readonly end: Date,
    readonly utcOffset: number = utcOffsetHours(),
  ) {}

  toJson(): JsonObject {
    return {
      endTime: this.end.getTime(),
      serverId: orNull(this.serverId),
      startTime: this.start.getTime(),
      utcOffset: this.utcOffset,
    };
  }
}

/** The summary of one VPC NAS series. */
export class VpcNasMeta {
  constructor(
    readonly avg: number,
    readonly last: number,
    readonly max: number,
    readonly metric: string | undefined,
    readonly min: number,
    readonly unit: string | undefined,
  ) {}

  static read(r: JsonReader): VpcNasMeta {
    return new VpcNasMeta(r.reqNum('avg'), r.reqNum('last'), r.reqNum('max'), r.str('metric'), r.reqNum('min'), r.str('unit'));
  }

  toJson(): JsonObject {
    return { avg: this.avg, last: this.last, max: this.max, metric: orNull(this.metric), min: this.min, unit: orNull(this.unit) };
  }
}

/** One point of a VPC NAS series (`NaN` for a gap). */
export class VpcNasMonitoring {
  constructor(
    readonly time: string,
    readonly value: number,
  ) {}

  static read(r: JsonReader): VpcNasMonitoring {
    const time = r.reqStr('time').trim();
    if (!/^-?\d+$/.test(time)) throw new JsonTypeError(`${r.path}.time`, 'millisecond text', 'text');
    return new VpcNasMonitoring(time, readPointValue(r, 'value'));
  }

  toJson(): JsonObject {
    return { time: this.time, value: Number.isNaN(this.value) ? 'NaN' : this.value };
  }
}

/** One series of the VPC NAS monitoring reply. */
export class VpcNasMonitorDataModel {
  constructor(
    readonly data: VpcNasMonitoring[],
    readonly meta: VpcNasMeta,
  ) {}

  static read(r: JsonReader): VpcNasMonitorDataModel {
    return new VpcNasMonitorDataModel(r.reqList('data', VpcNasMonitoring.read), r.reqObj('meta', VpcNasMeta.read));
  }

  static fromJson(json: unknown): VpcNasMonitorDataModel {
    return VpcNasMonitorDataModel.read(JsonReader.of(json));
  }

  static listFromJson(body: unknown): VpcNasMonitorDataModel[] {
    return readArray(body, VpcNasMonitorDataModel.read);
  }

  toJson(): JsonObject {
    return { data: this.data.map((d) => d.toJson()), meta: this.meta.toJson() };
  }
}
