// In-memory state of a running stand-in: accounts, resources, sessions, the
// published versions, injected faults and the request log. `reset` brings all of
// it back to the seeded initial state.

import { randomBytes } from 'node:crypto';
import { loadAccounts, regionByCode, type AccountKey, type DemoAccount, type TenantKey } from './config';
import { buildNotices, buildTenant, bulkClassicServers, type Notice, type PendingStatus, type TenantData } from './seed';
import { ReplyMutations } from './mutate';

export interface Session {
  token: string;
  sessionId: string;
  accountKey: AccountKey;
  createdAt: number;
}

export interface Fault {
  id: number;
  /** Exact path, or a prefix when it ends with "*". */
  path: string;
  method?: string;
  delayMs?: number;
  /** The request is handled at once and its reply held back this long (a slow answer to a request already carried out). */
  replyDelayMs?: number;
  status?: number;
  body?: string;
  malformed?: boolean;
  unauthorized?: boolean;
  /** Requests still to be affected; null for no limit. */
  remaining: number | null;
  hits: number;
}

/** A fault as it is asked for: `times` limits how many requests it affects. */
export type FaultInput = Omit<Fault, 'id' | 'hits' | 'remaining'> & { times?: number };

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  path: string;
  /** The query exactly as it arrived, without the "?"; empty when there was none. */
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface PublishedVersion {
  version: string;
  modifyDate: string;
  packageSize: string;
  url: string;
  isAppStore: unknown;
}

export interface Inquiry {
  accountKey: AccountKey | null;
  title: string;
  content: string;
  time: number;
}

export interface StateOptions {
  seed: number;
  env?: Record<string, string | undefined>;
  transitionReads?: number;
  /** A large fleet of classic servers (see `BulkServers`); also `STANDIN_BULK_SERVERS` in the environment. */
  bulkServers?: BulkServers | null;
}

/** Replaces the classic servers of one region of an account's resources by `count` generated ones. */
export interface BulkServers {
  count: number;
  /** Account key or login name; default "main". */
  account?: string;
  /** Default "KR". */
  regionCode?: string;
}

/** "10000", or "10000,main,KR": the count, then optionally the account and the region code. */
export function parseBulkServers(text: string | undefined): BulkServers | null {
  if (text === undefined || text.trim() === '') return null;
  const [count, account, regionCode] = text.split(',').map((p) => p.trim());
  const n = Number(count);
  if (!Number.isInteger(n) || n < 0) throw new Error(`STANDIN_BULK_SERVERS must start with a server count, got "${text}"`);
  return { count: n, ...(account ? { account } : {}), ...(regionCode ? { regionCode } : {}) };
}

const REQUEST_LOG_LIMIT = 5000;
const TENANTS: readonly TenantKey[] = ['public', 'vpconly', 'gov'];

export const DEFAULT_VERSION: PublishedVersion = {
  version: '1.0.0',
  modifyDate: '2024-05-20 10:00:00',
  packageSize: '38.4MB',
  url: '/portal/download/app',
  isAppStore: false,
};

export function newToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export class StandinState {
  readonly seed: number;
  private readonly env: Record<string, string | undefined>;
  private readonly initialTransitionReads: number;
  private readonly initialBulkServers: BulkServers | null;
  /** The large fleet in force; null for the seeded servers. */
  bulkServers: BulkServers | null = null;

  accounts: DemoAccount[] = [];
  tenants = {} as Record<TenantKey, TenantData>;
  notices: Notice[] = [];
  sessions = new Map<string, Session>();
  faults: Fault[] = [];
  /** Seeded changes of the console-API replies (test mode). */
  readonly mutations = new ReplyMutations();
  requests: LoggedRequest[] = [];
  defaultVersion: PublishedVersion = { ...DEFAULT_VERSION };
  versionsByPlatform = new Map<string, PublishedVersion>();
  /** Event and check times are offsets before this instant (start or reset, to the minute). */
  anchor = 0;
  /** Reads that still show a transitional status after an operation before it settles. */
  transitionReads = 0;
  twoFactorDone = new Set<AccountKey>();
  passwordChanged = new Set<AccountKey>();
  inquiries: Inquiry[] = [];
  loginReports: { accountKey: AccountKey; version: string; time: number }[] = [];
  private nextFaultId = 1;
  private nextSeq = 1;

  constructor(options: StateOptions) {
    this.seed = options.seed;
    this.env = options.env ?? process.env;
    this.initialTransitionReads = options.transitionReads ?? 0;
    this.initialBulkServers = options.bulkServers !== undefined ? options.bulkServers : parseBulkServers(this.env.STANDIN_BULK_SERVERS);
    this.reset();
  }

  reset(): void {
    this.accounts = loadAccounts(this.env);
    this.bulkServers = this.initialBulkServers;
    this.buildTenants();
    this.notices = buildNotices(this.seed);
    this.sessions.clear();
    this.faults = [];
    this.mutations.clear();
    this.requests = [];
    this.defaultVersion = { ...DEFAULT_VERSION };
    this.versionsByPlatform.clear();
    this.anchor = Math.floor(Date.now() / 60000) * 60000;
    this.transitionReads = this.initialTransitionReads;
    this.twoFactorDone.clear();
    this.passwordChanged.clear();
    this.inquiries = [];
    this.loginReports = [];
    this.nextFaultId = 1;
    this.nextSeq = 1;
  }

  private buildTenants(): void {
    this.tenants = Object.fromEntries(TENANTS.map((t) => [t, buildTenant(this.seed, t)])) as Record<TenantKey, TenantData>;
    const bulk = this.bulkServers;
    if (!bulk || bulk.count === 0) return;
    const account = this.findAccount(bulk.account ?? 'main');
    const region = regionByCode(bulk.regionCode ?? 'KR');
    if (!account || !region) return;
    const tenant = this.tenants[account.tenant];
    tenant.classicServers = [...tenant.classicServers.filter((s) => s.regionCode !== region.code), ...bulkClassicServers(this.seed, region, bulk.count)];
  }

  /**
   * Sets or clears the large server fleet. The resources of every account go back to their
   * seeded state first; sessions stay.
   */
  setBulkServers(bulk: BulkServers | null): string | undefined {
    if (bulk) {
      if (!this.findAccount(bulk.account ?? 'main')) return `no demo account "${bulk.account}"`;
      if (!regionByCode(bulk.regionCode ?? 'KR')) return `no region "${bulk.regionCode}"`;
    }
    this.bulkServers = bulk && bulk.count > 0 ? bulk : null;
    this.buildTenants();
    return undefined;
  }

  // Accounts and sessions

  account(key: AccountKey): DemoAccount {
    const found = this.accounts.find((a) => a.key === key);
    if (!found) throw new Error(`no account ${key}`);
    return found;
  }

  /** An account by its key or login name (letter case ignored for the login name). */
  findAccount(keyOrLogin: string): DemoAccount | undefined {
    const wanted = keyOrLogin.trim();
    return (
      this.accounts.find((a) => a.key === wanted) ??
      this.accounts.find((a) => a.loginId.toLowerCase() === wanted.toLowerCase())
    );
  }

  mainAccountByAccessName(accessName: string): DemoAccount | undefined {
    const wanted = accessName.trim().toLowerCase();
    return this.accounts.find((a) => !a.isSubAccount && a.accessName?.toLowerCase() === wanted);
  }

  subAccountsOf(main: DemoAccount): DemoAccount[] {
    return this.accounts.filter((a) => a.isSubAccount && a.parent === main.key);
  }

  /** Checks a main-account sign-in (sub-accounts sign in on their own page only). */
  checkMainLogin(loginId: string, password: string): DemoAccount | undefined {
    const account = this.accounts.find((a) => !a.isSubAccount && a.loginId.toLowerCase() === loginId.trim().toLowerCase());
    return account && account.password === password ? account : undefined;
  }

  checkSubLogin(main: DemoAccount, loginId: string, password: string): DemoAccount | undefined {
    const account = this.subAccountsOf(main).find((a) => a.loginId.toLowerCase() === loginId.trim().toLowerCase());
    return account && account.password === password ? account : undefined;
  }

  createSession(accountKey: AccountKey): Session {
    const session: Session = { token: newToken(), sessionId: newToken(18), accountKey, createdAt: Date.now() };
    this.sessions.set(session.token, session);
    return session;
  }

  sessionFor(token: string | undefined): { session: Session; account: DemoAccount } | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    return { session, account: this.account(session.accountKey) };
  }

  /** Ends one session, or every session when no token is given; returns how many ended. */
  expire(token?: string): number {
    if (token === undefined) {
      const count = this.sessions.size;
      this.sessions.clear();
      return count;
    }
    return this.sessions.delete(token) ? 1 : 0;
  }

  expireAccount(accountKey: AccountKey): void {
    for (const [token, session] of this.sessions) if (session.accountKey === accountKey) this.sessions.delete(token);
  }

  tenantOf(account: DemoAccount): TenantData {
    return this.tenants[account.tenant];
  }

  /** What the user of a forced step has to do next, if anything. */
  pendingStep(account: DemoAccount): 'password' | 'security' | undefined {
    if (account.afterLogin === 'password' && !this.passwordChanged.has(account.key)) return 'password';
    if (account.afterLogin === 'security' && !this.twoFactorDone.has(account.key)) return 'security';
    return undefined;
  }

  // Versions

  publishedVersion(platform: string | undefined): PublishedVersion {
    return (platform && this.versionsByPlatform.get(platform)) || this.defaultVersion;
  }

  publishVersion(version: Partial<PublishedVersion> & { version: string }, platform?: string): PublishedVersion {
    const base = this.publishedVersion(platform);
    const published: PublishedVersion = {
      ...base,
      modifyDate: formatKst(Date.now()),
      ...version,
    };
    if (platform) this.versionsByPlatform.set(platform, published);
    else this.defaultVersion = published;
    return published;
  }

  // Faults

  addFault(fault: FaultInput): Fault {
    const { times, ...rest } = fault;
    const stored: Fault = { ...rest, id: this.nextFaultId++, hits: 0, remaining: times ?? null };
    this.faults.push(stored);
    return stored;
  }

  /** The first active fault for the request; counts the hit. */
  takeFault(method: string, paths: readonly string[]): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.remaining === null || f.remaining > 0) &&
        (!f.method || f.method.toUpperCase() === method.toUpperCase()) &&
        paths.some((p) => pathMatches(f.path, p)),
    );
    if (!fault) return undefined;
    fault.hits++;
    if (fault.remaining !== null) fault.remaining--;
    return fault;
  }

  // Request log

  logRequest(entry: Omit<LoggedRequest, 'seq' | 'time'>): void {
    this.requests.push({ seq: this.nextSeq++, time: Date.now(), ...entry });
    if (this.requests.length > REQUEST_LOG_LIMIT) this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
  }
}

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/**
 * Brings a resource's transitional status forward by one read: the read either
 * still shows the transitional status or settles it. Returns false when the
 * resource is gone after the read.
 */
export function settleOnRead(resource: { status: string; pending?: PendingStatus }): boolean {
  const pending = resource.pending;
  if (!pending) return true;
  if (pending.readsLeft > 0) {
    pending.readsLeft--;
    return true;
  }
  resource.status = pending.final;
  delete resource.pending;
  return !pending.remove;
}

/** "yyyy-MM-dd HH:mm:ss" in Korean time. */
export function formatKst(ms: number): string {
  const d = new Date(ms + 9 * 60 * 60 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}
