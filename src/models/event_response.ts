import { JsonReader, type JsonObject } from '../core/json';

/** A page of events, generic over the event model. */
export class EventResponse<T> {
  rows: T[];
  /** Number of events the whole query matches, as the server reports it. */
  total: number | undefined;

  constructor(rows: T[] = [], total?: number) {
    this.rows = rows;
    this.total = total;
  }

  /** The reply's "rows" (required) mapped through `parser`, and its integer "total". */
  static fromJson<T>(json: unknown, parser: (item: JsonObject) => T): EventResponse<T> {
    const r = JsonReader.of(json);
    const rows = r.reqList('rows', (item) => parser(item.json));
    return new EventResponse(rows, r.int('total'));
  }
}
