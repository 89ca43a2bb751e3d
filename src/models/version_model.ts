import { JsonReader, orNull } from '../core/json';

export interface AppVersionJson {
  version: string | null;
  modifyDate: string | null;
  packageSize: string | null;
  url: string | null;
  isAppStore: unknown;
}

/** One published version of the application; only `version` is read by the version check. */
export class AppVersionModel {
  version: string | undefined;
  modifyDate: string | undefined;
  packageSize: string | undefined;
  url: string | undefined;
  /** Any JSON value, kept as it came. */
  isAppStore: unknown;

  constructor(
    init: { version?: string; modifyDate?: string; packageSize?: string; url?: string; isAppStore?: unknown } = {},
  ) {
    this.version = init.version;
    this.modifyDate = init.modifyDate;
    this.packageSize = init.packageSize;
    this.url = init.url;
    this.isAppStore = init.isAppStore;
  }

  static fromJson(json: unknown): AppVersionModel {
    return AppVersionModel.read(JsonReader.of(json));
  }

  static read(r: JsonReader): AppVersionModel {
    return new AppVersionModel({
      version: r.str('version'),
      modifyDate: r.str('modifyDate'),
      packageSize: r.str('packageSize'),
      url: r.str('url'),
      isAppStore: r.raw('isAppStore'),
    });
  }

  toJson(): AppVersionJson {
    return {
      version: orNull(this.version),
      modifyDate: orNull(this.modifyDate),
      packageSize: orNull(this.packageSize),
      url: orNull(this.url),
      isAppStore: orNull(this.isAppStore),
    };
  }
}

export interface VersionRespJson {
  code: number | null;
  message: string | null;
  total: number | null;
  data: AppVersionJson[];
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
