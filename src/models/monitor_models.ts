import { JsonReader, JsonTypeError, jsonTypeOf, orNull, type JsonObject } from '../core/json';

/**
 * Records of the classic monitoring replies and the cards built from them.
 *
 * A point value is any JSON number (a whole number such as 0 or 100 included) or the text
 * "NaN", which marks a gap: it is kept as `NaN`, drawn as a break in the line and left out of
 * every minimum, maximum and latest value.
 */

/** A point value: a JSON number, or the text "NaN" for a gap. */
export function readPointValue(r: JsonReader, key: string): number {
  const v = r.raw(key);
  if (v === 'NaN') return Number.NaN;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new JsonTypeError(`${r.path}.${key}`, 'number', v === undefined ? 'absent' : jsonTypeOf(v));
}

/** A time text of whole epoch milliseconds. */
function readTimeText(r: JsonReader, key: string): string {
  const t = r.reqStr(key);
  if (!/^-?\d+$/.test(t.trim())) throw new JsonTypeError(`${r.path}.${key}`, 'millisecond text', 'text');
  return t.trim();
}

/** One point of a metric series. */
export class MonitorData {
  constructor(
    /** Whole epoch milliseconds, in decimal digits. */
    readonly time: string,
    /** `NaN` for a gap. */
    readonly value: number,
  ) {}

  static read(r: JsonReader): MonitorData {
    return new MonitorData(readTimeText(r, 'time'), readPointValue(r, 'value'));
  }

  static fromJson(json: unknown): MonitorData {
    return MonitorData.read(JsonReader.of(json));
  }

  get ms(): number {
    return Number(this.time);
  }

  toJson(): JsonObject {
    return { time: this.time, value: Number.isNaN(this.value) ? 'NaN' : this.value };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The summary of one metric series. */
export class MonitorMeta {
  avg?: number;
  last?: number;
  min?: number;
  max?: number;
  metric?: string;
  unit?: string;
  /** Set by the usage charts: the series is drawn as bars. */
  isBarChart = false;

  constructor(init?: Partial<MonitorMeta>) {
    if (init) Object.assign(this, init);
  }

  static read(r: JsonReader): MonitorMeta {
    return new MonitorMeta({
      avg: r.reqNum('avg'),
      last: r.reqNum('last'),
      min: r.reqNum('min'),
      max: r.reqNum('max'),
      metric: r.str('metric'),
      unit: r.str('unit'),
    });
  }

  static fromJson(json: unknown): MonitorMeta {
    return MonitorMeta.read(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return {
      avg: orNull(this.avg),
      last: orNull(this.last),
      min: orNull(this.min),
      max: orNull(this.max),
      metric: orNull(this.metric),
      unit: orNull(this.unit),
    };
  }
}

/** One metric series: its summary and its points in the order received. */
export class Monitoring {
  constructor(
    readonly meta: MonitorMeta,
    readonly data: MonitorData[],
  ) {}

  static read(r: JsonReader): Monitoring {
    return new Monitoring(r.reqObj('meta', MonitorMeta.read), r.reqList('data', MonitorData.read));
  }

  static fromJson(json: unknown): Monitoring {
    return Monitoring.read(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return { meta: this.meta.toJson(), data: this.data.map((d) => d.toJson()) };
  }
}

/** The reply of the classic server monitoring endpoint. */
export class MonitorResponse {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly monitoringList: Monitoring[],
  ) {}

  static read(r: JsonReader): MonitorResponse {
    return new MonitorResponse(r.int('id'), r.str('name'), r.reqList('monitoringList', Monitoring.read));
  }

  static fromJson(json: unknown): MonitorResponse {
    return MonitorResponse.read(JsonReader.of(json));
  }

  toJson(): JsonObject {
    return { id: orNull(this.id), name: orNull(this.name), monitoringList: this.monitoringList.map((m) => m.toJson()) };
  }
}

/** One element of the classic NAS monitoring reply. */
export class NasMonitorResponse {
  constructor(readonly monitoring: Monitoring) {}

  toJson(): JsonObject {
    return { monitoring: this.monitoring.toJson() };
  }
}

/** How a card writes a number when its metric names no unit of its own. */
export enum UnitType {
  Value = 'Value',
  Size = 'Size',
  Count = 'Count',
  Percent = 'Percent',
}

/** One card of a Monitor tab. */
export class MonitorItemModel {
  constructor(
    /** Translation key of the title; empty when the metric has none. */
    readonly title: string,
    readonly min: string | undefined,
    readonly last: string | undefined,
    readonly max: string | undefined,
    readonly id: number | undefined,
    readonly metric: string,
    readonly name: string,
    /** One inner list per line, in drawing order. */
    readonly series: MonitorData[][],
    /** The unit the card's values are written in (see `formatMetricValue`). */
    readonly unit?: string,
  ) {}
}

/** A usage card: a summary text in place of the latest value, and bars when asked. */
export class UsageMonitorItemModel extends MonitorItemModel {
  readonly isBarChart: boolean;

  constructor(
    item: MonitorItemModel,
    readonly summary: string,
    opts: { isBarChart?: boolean } = {},
  ) {
    super(item.title, item.min, item.last, item.max, item.id, item.metric, item.name, item.series, item.unit);
    this.isBarChart = opts.isBarChart ?? false;
  }
}
