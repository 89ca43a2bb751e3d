import { JsonReader, orNull } from '../core/json';

/** One network platform of the account: "CLASSIC" or "VPC", and whether it is enabled. */
export class PlatformType {
  name: string | undefined;
  enable: boolean | undefined;

  constructor(init: { name?: string; enable?: boolean } = {}) {
    this.name = init.name;
    this.enable = init.enable;
  }

  static fromJson(json: unknown): PlatformType {
    return PlatformType.read(JsonReader.of(json));
  }

  static read(r: JsonReader): PlatformType {
    return new PlatformType({ name: r.str('name'), enable: r.bool('enable') });
  }

  toJson(): { name: string | null; enable: boolean | null } {
    return { name: orNull(this.name), enable: orNull(this.enable) };
  }
}

/** An access policy granted to the user. */
export class Roles {
  policyNm: string | undefined;

  constructor(init: { policyNm?: string } = {}) {
    this.policyNm = init.policyNm;
  }

  static fromJson(json: unknown): Roles {
    return Roles.read(JsonReader.of(json));
  }

  static read(r: JsonReader): Roles {
    return new Roles({ policyNm: r.str('policyNm') });
  }

  toJson(): { policyNm: string | null } {
    return { policyNm: orNull(this.policyNm) };
  }
}

/** A region the account may use; every member is text, the region number included. */
export class UserRegion {
  regionName: string | undefined;
  regionNo: string | undefined;
  regionCode: string | undefined;
  useYn: string | undefined;

  constructor(init: { regionName?: string; regionNo?: string; regionCode?: string; useYn?: string } = {}) {
    this.regionName = init.regionName;
    this.regionNo = init.regionNo;
    this.regionCode = init.regionCode;
    this.useYn = init.useYn;
  }

  static fromJson(json: unknown): UserRegion {
    return UserRegion.read(JsonReader.of(json));
  }

  static read(r: JsonReader): UserRegion {
    return new UserRegion({
      regionName: r.str('regionName'),
      regionNo: r.str('regionNo'),
      regionCode: r.str('regionCode'),
      useYn: r.str('useYn'),
    });
  }

  toJson(): { regionName: string | null; regionNo: string | null; regionCode: string | null; useYn: string | null } {
    return {
      regionName: orNull(this.regionName),
      regionNo: orNull(this.regionNo),
      regionCode: orNull(this.regionCode),
      useYn: orNull(this.useYn),
    };
  }
}

export interface UserJson {
  memberNo: number | null;
  userName: string | null;
  email: string | null;
  platformTypes: ReturnType<PlatformType['toJson']>[] | null;
  roles: ReturnType<Roles['toJson']>[] | null;
  regionList: ReturnType<UserRegion['toJson']>[] | null;
}

/**
 * The signed-in account holder as "/iam/me" describes it. "platformTypes" is required; "roles" and
 * "regionList" become empty lists when absent. A default-constructed user has every member absent
 * and serves as the parsing prototype of the typed request (`new User().fromJson(body)`).
 */
export class User {
  email: string | undefined;
  memberNo: number | undefined;
  userName: string | undefined;
  platformTypes: PlatformType[] | undefined;
  roles: Roles[] | undefined;
  regionList: UserRegion[] | undefined;

  constructor(
    init: {
      email?: string;
      memberNo?: number;
      userName?: string;
      platformTypes?: PlatformType[];
      roles?: Roles[];
      regionList?: UserRegion[];
    } = {},
  ) {
    this.email = init.email;
    this.memberNo = init.memberNo;
    this.userName = init.userName;
    this.platformTypes = init.platformTypes;
    this.roles = init.roles;
    this.regionList = init.regionList;
  }

  static fromJson(json: unknown): User {
    return User.read(JsonReader.of(json));
  }

  static read(r: JsonReader): User {
    return new User({
      email: r.str('email'),
      memberNo: r.int('memberNo'),
      userName: r.str('userName'),
      platformTypes: r.reqList('platformTypes', PlatformType.read),
      roles: r.listOrEmpty('roles', Roles.read),
      regionList: r.listOrEmpty('regionList', UserRegion.read),
    });
  }

  /** Parses a new user; this instance is neither read nor changed. */
  fromJson(json: unknown): User {
    return User.fromJson(json);
  }

  toJson(): UserJson {
    return {
      memberNo: orNull(this.memberNo),
      userName: orNull(this.userName),
      email: orNull(this.email),
      platformTypes: this.platformTypes ? this.platformTypes.map((p) => p.toJson()) : null,
      roles: this.roles ? this.roles.map((r) => r.toJson()) : null,
      regionList: this.regionList ? this.regionList.map((r) => r.toJson()) : null,
    };
  }
}
