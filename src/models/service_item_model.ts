import { JsonReader, orNull } from '../core/json';

/** One entry of the service list with the number of resources of that service. */
export class ServiceItemModel {
  count: number | undefined;
  id: string | undefined;
  title: string | undefined;

  constructor(init: { count?: number; id?: string; title?: string } = {}) {
    this.count = init.count;
    this.id = init.id;
    this.title = init.title;
  }

  static fromJson(json: unknown): ServiceItemModel {
    return ServiceItemModel.read(JsonReader.of(json));
  }

  static read(r: JsonReader): ServiceItemModel {
    return new ServiceItemModel({ count: r.int('count'), id: r.str('id'), title: r.str('title') });
  }

  toJson(): { count: number | null; id: string | null; title: string | null } {
    return { count: orNull(this.count), id: orNull(this.id), title: orNull(this.title) };
  }
}
