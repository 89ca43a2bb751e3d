import { JsonReader, orNull, type JsonObject } from '../core/json';
import { defineRecord, F } from '../core/record';

/** One network platform of the account: "CLASSIC" or "VPC", and whether it is enabled. */
export const PlatformType = defineRecord({
  name: F.str,
  enable: F.bool,
});
export type PlatformType = InstanceType<typeof PlatformType>;

/** An access policy granted to the user. */
export const Roles = defineRecord({
  policyNm: F.str,
});
export type Roles = InstanceType<typeof Roles>;

/** A region the account may use; every member is text, the region number included. */
export const UserRegion = defineRecord({
  regionName: F.str,
  regionNo: F.str,
  regionCode: F.str,
  useYn: F.str,
});
export type UserRegion = InstanceType<typeof UserRegion>;

export interface UserJson {
  memberNo: number | null;
  userName: string | null;
  email: string | null;
  platformTypes: JsonObject[] | null;
  roles: JsonObject[] | null;
  regionList: JsonObject[] | null;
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
