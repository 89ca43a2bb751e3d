/*
 * Checks which control-sheet buttons are offered for each pairing of resource state and account
 * kind, going through the detail models instead of passing bare booleans to the button functions.
 * An account name becomes a permission reply, the reply wraps a plain detail, `permitsOperations`
 * reduces that detail to a boolean, and the boolean goes with the state into `serverCtrlButtons`
 * or `vrxCtrlButtons`. The last group tests the permission rule itself: which effect is taken from
 * a reply and which bodies fail to parse. The cases share constant tables and build their own
 * models, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { permitsOperations, ProductPermissionModel } from '../models/product_permission_model';
import { ServerDetailModel, ServerDetailPermissionModel } from '../models/server_detail_model';
import { VpcServerDetailModel, VpcServerDetailPermissionModel } from '../models/vpc_server_detail_model';
import { VrxDetailModel, VrxDetailPermissionModel } from '../models/vrx_detail_model';
import { serverCtrlButtons, vrxCtrlButtons, vrxStatusKey } from './operation_buttons';

/**
 * Goes through `fromJson`, so the parsing is exercised as well. permission('Allow', 'Deny') gives
 * op0 with Allow, op1 with Deny and total 2; without arguments "data" is an empty array, not a
 * missing one.
 */
function permission(...effects: string[]): ProductPermissionModel {
  return ProductPermissionModel.fromJson({
    code: 0,
    message: 'success',
    total: effects.length,
    success: true,
    data: effects.map((effect, i) => ({ action: `op${i}`, effect })),
  });
}

type Account = 'main' | 'sub Allow' | 'sub Deny' | 'sub without entries';
const ACCOUNTS: Account[] = ['main', 'sub Allow', 'sub Deny', 'sub without entries'];

/**
 * `Exclude` makes callers rule out 'main' first, as a main account has no reply. A new sub-account
 * kind needs its own line here, or it falls through to the reply without entries.
 */
function replyOf(account: Exclude<Account, 'main'>): ProductPermissionModel {
  if (account === 'sub Allow') return permission('Allow');
  if (account === 'sub Deny') return permission('Deny');
  return permission();
}

/** The detail a sheet holds for an account: plain for a main account, with the permission for a sub-account. */
function classicDetail(account: Account, status: string | undefined): ServerDetailModel {
  const detail = new ServerDetailModel({ id: 7, name: 'web-1', status, storage: [], acgInfo: [] });
  return account === 'main' ? detail : new ServerDetailPermissionModel(replyOf(account), detail);
}

function vpcDetail(account: Account, status: string | undefined): VpcServerDetailModel {
  const detail = new VpcServerDetailModel({ instanceNo: 9, serverName: 'vpc-1', status, storage: [], acgInfo: [] });
  return account === 'main' ? detail : new VpcServerDetailPermissionModel(replyOf(account), detail);
}

function vrxDetail(account: Account, serviceYn: boolean | undefined): VrxDetailModel {
  const detail = new VrxDetailModel({ scenarioId: 'sc-1', url: 'https://a.example/', serviceYn, locations: [] });
  return account === 'main' ? detail : new VrxDetailPermissionModel(replyOf(account), detail);
}

/**
 * The expected answer, worked out from the account name alone so that it does not lean on the
 * models under test.
 */
const permitted = (account: Account): boolean => account === 'main' || account === 'sub Allow';

// status -> [first operation, first on, stop on, force stop on, known]
const SERVER_MATRIX: [string | undefined, 'start' | 'restart', boolean, boolean, boolean, boolean][] = [
  ['running', 'restart', true, true, false, true],
  ['RUNNING', 'restart', true, true, false, true],
  ['stopped', 'start', true, false, false, true],
  ['shutting down', 'start', false, false, true, true],
  ['shutdown_failed', 'start', false, false, true, true],
  ['changing', 'start', false, false, false, true],
  ['booting', 'start', false, false, false, false],
  ['rebooting', 'start', false, false, false, false],
  ['', 'start', false, false, false, false],
  [undefined, 'start', false, false, false, false],
];

describe('server control sheet rows (status x permission x account kind)', () => {
  // 10 statuses times 4 accounts give 40 cases. The account goes in front of the row, so the
  // callback's parameters must keep the row's column order after it.
  const cases = SERVER_MATRIX.flatMap((row) => ACCOUNTS.map((account) => [account, ...row] as const));

  it.each(cases)('%s, status %j', (account, status, first, firstOn, stopOn, forceStopOn, known) => {
    for (const detail of [classicDetail(account, status), vpcDetail(account, status)]) {
      const allowed = permitsOperations(detail);
      // The flags below are compared with `allowed` itself, so a wrong permission would cancel out
      // there; this line is what catches it.
      expect(allowed).toBe(permitted(account));
      const buttons = serverCtrlButtons(detail.status, allowed);
      // The label follows the status whatever the permission; the flags need both.
      expect(buttons.first).toBe(first);
      // For 'running' and 'sub Deny' this expects true && false, so the row is off although its
      // label stays 'restart'.
      expect(buttons.firstOn).toBe(firstOn && allowed);
      expect(buttons.stopOn).toBe(stopOn && allowed);
      expect(buttons.forceStopOn).toBe(forceStopOn && allowed);
      // 'changing' and 'booting' both switch every flag off; only `known` tells them apart.
      expect(buttons.known).toBe(known);
    }
  });
});

describe('scenario control sheet rows (state x permission x account kind)', () => {
  const cases = ACCOUNTS.flatMap((account) =>
    ([true, false, undefined] as const).map((serviceYn) => [account, serviceYn] as const),
  );

  it.each(cases)('%s, serviceYn %j', (account, serviceYn) => {
    const detail = vrxDetail(account, serviceYn);
    const buttons = vrxCtrlButtons(detail.serviceYn, permitsOperations(detail));
    // An undefined state turns both buttons off even for a main account.
    const may = permitted(account) && serviceYn !== undefined;
    expect(buttons).toEqual({ startOn: may && serviceYn === false, stopOn: may && serviceYn === true });
  });

  it('keys the status by whether the scenario runs', () => {
    expect([vrxStatusKey(true), vrxStatusKey(false), vrxStatusKey(undefined)]).toEqual(['start', 'stop', undefined]);
  });
});

describe('permission rule', () => {
  it.each<[string, string[], string, boolean]>([
    ['the first entry decides, Allow first', ['Allow', 'Deny'], 'Allow', true],
    ['the first entry decides, Deny first', ['Deny', 'Allow'], 'Deny', false],
    ['no entries count as Deny', [], 'Deny', false],
    ['letter case matters', ['allow'], 'allow', false],
    ['any other effect denies', ['ALLOW'], 'ALLOW', false],
  ])('%s', (_name, effects, value, allowed) => {
    const reply = permission(...effects);
    // The effect is kept as it was sent: 'allow' stays 'allow' and is refused only when the
    // permission is decided.
    expect(reply.permission).toBe(value);
    const detail = new ServerDetailPermissionModel(reply, new ServerDetailModel({ storage: [], acgInfo: [] }));
    expect(detail.permissionEffect).toBe(value);
    expect(permitsOperations(detail)).toBe(allowed);
  });

  it('a main account (plain detail) is permitted every operation', () => {
    expect(permitsOperations(new ServerDetailModel({ storage: [], acgInfo: [] }))).toBe(true);
  });

  // Unlike an empty "data" array, which is readable and denies, these bodies must throw.
  it.each<[string, unknown]>([
    ['without "data"', { code: 0, message: 'm', total: 0, success: true }],
    ['with "data" null', { code: 0, data: null }],
    ['with an entry that is no object', { data: ['Allow'] }],
    ['with an effect of another type', { data: [{ action: 'a', effect: true }] }],
  ])('a reply %s cannot be read', (_name, body) => {
    expect(() => ProductPermissionModel.fromJson(body)).toThrow();
  });
});
