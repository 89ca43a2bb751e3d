import { JsonReader, orNull } from '../core/json';

/**
 * One selectable region. A plain record without equality of its own: regions are compared by
 * `regionCode`, which is also the value of the "x-zkt-region_code" header.
 */
export interface Region {
  /** Base name of the flag asset, drawn as "images/" + flagImage + ".png". */
  flagImage: string;
  name: string;
  regionNo: number;
  regionCode: string;
}

export interface RegionJson {
  flagImage: string | null;
  name: string | null;
  regionNo: number | null;
  regionCode: string | null;
}

export const Region = {
  create(flagImage: string, name: string, regionNo: number, regionCode: string): Region {
    return { flagImage, name, regionNo, regionCode };
  },

  /** Reads a region; every member must be present. */
  fromJson(json: unknown): Region {
    const r = JsonReader.of(json);
    return {
      flagImage: r.reqStr('flagImage'),
      name: r.reqStr('name'),
      regionNo: r.reqInt('regionNo'),
      regionCode: r.reqStr('regionCode'),
    };
  },

  toJson(region: Region): RegionJson {
    return {
      flagImage: orNull(region.flagImage),
      name: orNull(region.name),
      regionNo: orNull(region.regionNo),
      regionCode: orNull(region.regionCode),
    };
  },
};
