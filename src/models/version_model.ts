import { JsonReader, orNull, type JsonObject } from '../core/json';
import { defineRecord, F } from '../core/record';

/** One published version of the application; only `version` is read by the version check. */
export const AppVersionModel = defineRecord({
  version: F.str,
  modifyDate: F.str,
  packageSize: F.str,
  url: F.str,
  /** Any JSON value, kept as it came. */
  isAppStore: F.raw,
});
export type AppVersionModel = InstanceType<typeof AppVersionModel>;

export interface VersionRespJson {
  code: number | null;
  message: string | null;
  total: number | null;
  data: JsonObject[];
  success: boolean | null;
}

/** Reply of the newest-version endpoint; "data" is required, its first entry is the newest. */
export class VersionModelResp {
  code: number | undefined;
  message: string | undefined;
  total: number | undefined;
  data: AppVersionModel[];
  success: boolean | undefined;

  constructor(init: { code?: number; message?: string; total?: number; data: AppVersionModel[]; success?: boolean }) {
    this.code = init.code;
    this.message = init.message;
    this.total = init.total;
    this.data = init.data;
    this.success = init.success;
  }

  static fromJson(json: unknown): VersionModelResp {
    const r = JsonReader.of(json);
    return new VersionModelResp({
      code: r.int('code'),
      message: r.str('message'),
      total: r.int('total'),
      data: r.reqList('data', AppVersionModel.read),
      success: r.bool('success'),
    });
  }

  toJson(): VersionRespJson {
    return {
      code: orNull(this.code),
      message: orNull(this.message),
      total: orNull(this.total),
      data: this.data.map((v) => v.toJson()),
      success: orNull(this.success),
    };
  }
}
