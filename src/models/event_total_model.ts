import { JsonReader, orNull } from '../core/json';

/** One product's number of events in a time window. */
export class EventTotalModel {
  /** Product key: "server", "loadBalancer", "nas" or "vrx". */
  title: string | undefined;
  totalCount: number | undefined;
  /** Whether the account subscribes to the product's events (VPC mode). */
  subscription: boolean | undefined;

  static fromJson(json: unknown): EventTotalModel {
    return EventTotalModel.read(JsonReader.of(json));
  }

  static read(r: JsonReader): EventTotalModel {
    const m = new EventTotalModel();
    m.title = r.str('title');
    m.totalCount = r.int('totalCount');
    m.subscription = r.bool('subscription');
    return m;
  }

  toJson(): { title: string | null; totalCount: number | null; subscription: boolean | null } {
    return { title: orNull(this.title), totalCount: orNull(this.totalCount), subscription: orNull(this.subscription) };
  }
}
