// Settings of the stand-in console: demo accounts, regions and languages.
// Login names and passwords have defaults here and can be replaced through
// environment variables (STANDIN_<ACCOUNT>_ID, STANDIN_<ACCOUNT>_PASSWORD).

export type Lang = 'ko' | 'en';
/**
 * Record over Lang makes both languages compulsory, so leaving out one translation fails type
 * checking.
 */
export type Text = Record<Lang, string>;

/** Korean unless the tag names another language (the pages and replies exist in Korean and English). */
export function langFromTag(tag: string | undefined | null): Lang {
  // A missing or empty tag takes this early exit to Korean, before trim() could be called on null
  // or undefined.
  if (!tag) return 'ko';
  // Only the prefix counts: 'ko-KR' and ' KO ' give 'ko', while 'en-US' gives 'en'. A tag in some
  // third language such as 'fr' also gives 'en', since replies exist in two languages only.
  return tag.trim().toLowerCase().startsWith('ko') ? 'ko' : 'en';
}

/**
 * One region as both lookups below see it: `code` and `no` are two independent keys for the same
 * entry. The numbers do not follow list order, so look an entry up by value and not by position.
 */
export interface RegionDef {
  code: string;
  no: number;
  name: Text;
  zones: string[];
  vpc: boolean;
}

/**
 * Codes are written in upper case because regionByCode upper-cases its argument before comparing;
 * an entry with a lower-case code would never be found.
 */
export const PUBLIC_REGIONS: readonly RegionDef[] = [
  { code: 'KR', no: 1, name: { ko: '한국', en: 'Korea' }, zones: ['KR-1', 'KR-2'], vpc: true },
  { code: 'USWN', no: 9, name: { ko: '미국 서부', en: 'US West' }, zones: ['USWN-1'], vpc: false },
  { code: 'HK', no: 3, name: { ko: '홍콩', en: 'Hong Kong' }, zones: ['HK-1'], vpc: false },
  { code: 'SGN', no: 7, name: { ko: '싱가포르', en: 'Singapore' }, zones: ['SGN-1', 'SGN-2'], vpc: true },
  { code: 'JPN', no: 8, name: { ko: '일본', en: 'Japan' }, zones: ['JPN-1'], vpc: false },
  { code: 'DEN', no: 10, name: { ko: '독일', en: 'Germany' }, zones: ['DEN-1'], vpc: false },
];

/** Sub-regions of the government edition; their names are fixed Korean texts. */
export const GOV_REGIONS: readonly RegionDef[] = [
  { code: 'KR', no: 1, name: { ko: '수도권', en: '수도권' }, zones: ['KR-1', 'KR-2'], vpc: true },
  { code: 'KRS', no: 13, name: { ko: '남부권', en: '남부권' }, zones: ['KRS-1'], vpc: true },
];

/**
 * Public entries come first, and that order matters: KR with number 1 stands in both lists, and
 * find() stops at the first match. Both lookups therefore answer KR with the public entry, whose
 * name is '한국', while KRS (13) comes from the government list.
 */
const ALL_REGIONS = [...PUBLIC_REGIONS, ...GOV_REGIONS];

export function regionByCode(code: string | undefined): RegionDef | undefined {
  if (!code) return undefined;
  // Case is ignored but spaces are not: 'krs' finds KRS, ' KRS' finds nothing. An unknown code
  // gives undefined, which callers have to handle.
  return ALL_REGIONS.find((r) => r.code === code.toUpperCase());
}

export function regionByNo(no: number): RegionDef | undefined {
  return ALL_REGIONS.find((r) => r.no === no);
}

/**
 * Tenants are fewer than accounts because several accounts share one: main, sub, viewer, pwchange
 * and twofactor all use 'public'. The vpc account's tenant is spelled 'vpconly', so an account key
 * cannot be used as a tenant key.
 */
export type TenantKey = 'public' | 'vpconly' | 'gov';
export type AccountKey = 'main' | 'vpc' | 'gov' | 'sub' | 'viewer' | 'pwchange' | 'twofactor';
/**
 * The union type is gone at run time, so this array repeats its members for code that has to loop
 * over them. The compiler rejects a misspelt key here but does not notice a missing one; extend
 * both together.
 */
export const ACCOUNT_KEYS: readonly AccountKey[] = ['main', 'vpc', 'gov', 'sub', 'viewer', 'pwchange', 'twofactor'];

export interface DemoAccount {
  key: AccountKey;
  loginId: string;
  password: string;
  /** Whose resources the account sees. */
  tenant: TenantKey;
  isSubAccount: boolean;
  /** Main accounts: the login name that the sub-account page carries in its path. */
  accessName?: string;
  /** Sub-accounts: the main account they belong to. */
  parent?: AccountKey;
  /**
   * Not unique: sub and viewer carry 2400101, the number of their main account. Use `key` to tell
   * accounts apart.
   */
  memberNo: number;
  userName: string;
  /**
   * A fixed value in loadAccounts: replacing the login name through the environment leaves the
   * email as it is.
   */
  email: string;
  platforms: { classic: boolean; vpc: boolean };
  edition: 'public' | 'gov';
  regionCodes: string[];
  /**
   * This is what separates the two sub-accounts, because their granted services are the same list:
   * ZKT_SERVER_OPERATOR for sub, ZKT_VIEWER for viewer.
   */
  roles: string[];
  /** Sub-accounts: the services (service ids) granted to them; undefined for every service. */
  services?: readonly string[];
  /** Step the portal demands right after sign-in. */
  afterLogin?: 'password' | 'security';
  note: Text;
}

type Env = Record<string, string | undefined>;

/** What the server operator sub-account is granted: servers and what they use, nothing else. */
export const SUB_ACCOUNT_SERVICES: readonly string[] = ['server', 'storage', 'publicIp', 'monitoring', 'vrx', 'vpcServer', 'vpcStorage', 'vpcPublicIp'];

/**
 * Builds a new array on each call, reading the environment at that moment, so later changes to the
 * variables don't reach accounts already loaded. Passing an empty object instead of process.env
 * gives the plain defaults, which is how the tests get predictable logins.
 */
export function loadAccounts(env: Env = process.env): DemoAccount[] {
  const pick = (key: AccountKey, field: 'ID' | 'PASSWORD' | 'ACCESS_NAME', fallback: string): string => {
    // The key is upper-cased to form the name: pick('pwchange', 'ACCESS_NAME', …) reads
    // STANDIN_PWCHANGE_ACCESS_NAME.
    const value = env[`STANDIN_${key.toUpperCase()}_${field}`];
    // A variable that is unset, empty or only spaces counts as not given. Other values lose their
    // outer spaces, so ' abc ' becomes 'abc'; a password can't begin or end with a space.
    return value && value.trim() !== '' ? value.trim() : fallback;
  };
  // Resolved ahead of the list because three entries need the same value: the main account itself
  // and the sign-in paths quoted in the notes of its two sub-accounts.
  const mainAccess = pick('main', 'ACCESS_NAME', 'qorvia-demo');
  return [
    {
      key: 'main',
      loginId: pick('main', 'ID', 'demo@qorvia.example'),
      password: pick('main', 'PASSWORD', 'Demo!2345'),
      tenant: 'public',
      isSubAccount: false,
      accessName: mainAccess,
      memberNo: 2400101,
      userName: 'Demo Kim',
      email: 'demo@qorvia.example',
      platforms: { classic: true, vpc: true },
      edition: 'public',
      regionCodes: ['KR', 'USWN', 'HK', 'SGN', 'JPN'],
      roles: ['ZKT_ADMIN'],
      note: { ko: '메인 계정 (Classic + VPC, 5개 리전)', en: 'Main account (Classic + VPC, five regions)' },
    },
    {
      key: 'vpc',
      loginId: pick('vpc', 'ID', 'vpc@qorvia.example'),
      password: pick('vpc', 'PASSWORD', 'Vpc!2345'),
      tenant: 'vpconly',
      isSubAccount: false,
      accessName: pick('vpc', 'ACCESS_NAME', 'qorvia-vpc'),
      memberNo: 2400202,
      userName: 'Vera Park',
      email: 'vpc@qorvia.example',
      platforms: { classic: false, vpc: true },
      edition: 'public',
      regionCodes: ['KR', 'SGN'],
      roles: ['ZKT_ADMIN'],
      note: { ko: 'VPC 전용 계정', en: 'VPC-only account' },
    },
    {
      key: 'gov',
      loginId: pick('gov', 'ID', 'gov@qorvia.example'),
      password: pick('gov', 'PASSWORD', 'Gov!2345'),
      tenant: 'gov',
      isSubAccount: false,
      accessName: pick('gov', 'ACCESS_NAME', 'qorvia-gov'),
      memberNo: 2400303,
      userName: 'Gonggong Lee',
      email: 'gov@qorvia.example',
      platforms: { classic: true, vpc: true },
      edition: 'gov',
      regionCodes: ['KR', 'KRS'],
      roles: ['ZKT_ADMIN'],
      note: { ko: '공공기관용 계정 (수도권, 남부권)', en: 'Government edition account (수도권, 남부권)' },
    },
    {
      key: 'sub',
      loginId: pick('sub', 'ID', 'operator'),
      password: pick('sub', 'PASSWORD', 'Operator!2345'),
      tenant: 'public',
      isSubAccount: true,
      parent: 'main',
      memberNo: 2400101,
      userName: 'operator',
      email: 'operator@qorvia.example',
      platforms: { classic: true, vpc: true },
      edition: 'public',
      regionCodes: ['KR', 'USWN', 'HK', 'SGN', 'JPN'],
      roles: ['ZKT_SERVER_OPERATOR'],
      services: SUB_ACCOUNT_SERVICES,
      note: {
        ko: `서브 계정 (/auth/pvq/${mainAccess}): 서버 시작/정지/재시작, 시나리오 시작만 허용`,
        en: `Sub-account (/auth/pvq/${mainAccess}): may start, stop and restart servers and start scenarios`,
      },
    },
    {
      key: 'viewer',
      loginId: pick('viewer', 'ID', 'viewer'),
      password: pick('viewer', 'PASSWORD', 'Viewer!2345'),
      tenant: 'public',
      isSubAccount: true,
      parent: 'main',
      memberNo: 2400101,
      userName: 'viewer',
      email: 'viewer@qorvia.example',
      platforms: { classic: true, vpc: true },
      edition: 'public',
      regionCodes: ['KR', 'USWN', 'HK', 'SGN', 'JPN'],
      roles: ['ZKT_VIEWER'],
      services: SUB_ACCOUNT_SERVICES,
      note: {
        ko: `서브 계정 (/auth/pvq/${mainAccess}): 조회만 가능, 모든 작업 거부`,
        en: `Sub-account (/auth/pvq/${mainAccess}): read only, every operation denied`,
      },
    },
    {
      key: 'pwchange',
      loginId: pick('pwchange', 'ID', 'expired@qorvia.example'),
      password: pick('pwchange', 'PASSWORD', 'Expired!2345'),
      tenant: 'public',
      isSubAccount: false,
      accessName: pick('pwchange', 'ACCESS_NAME', 'qorvia-expired'),
      memberNo: 2400404,
      userName: 'Expired Choi',
      email: 'expired@qorvia.example',
      platforms: { classic: true, vpc: true },
      edition: 'public',
      regionCodes: ['KR', 'SGN'],
      roles: ['ZKT_ADMIN'],
      afterLogin: 'password',
      note: { ko: '로그인 후 비밀번호 변경 필요', en: 'Must change the password after sign-in' },
    },
    {
      key: 'twofactor',
      loginId: pick('twofactor', 'ID', 'otp@qorvia.example'),
      password: pick('twofactor', 'PASSWORD', 'Otp!2345'),
      tenant: 'public',
      isSubAccount: false,
      accessName: pick('twofactor', 'ACCESS_NAME', 'qorvia-otp'),
      memberNo: 2400505,
      userName: 'Otp Jung',
      email: 'otp@qorvia.example',
      platforms: { classic: true, vpc: true },
      edition: 'public',
      regionCodes: ['KR', 'SGN'],
      roles: ['ZKT_ADMIN'],
      afterLogin: 'security',
      note: { ko: '로그인 후 2단계 인증 설정 필요', en: 'Must set up two-factor authentication after sign-in' },
    },
  ];
}

/** The code that demo users type to finish the two-factor set-up. */
export const DEMO_OTP_CODE = '246810';
