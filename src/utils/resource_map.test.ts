/*
 * Pins the lookup tables that turn a resource's status code into a label and a colour. One test
 * checks the size and both ends of each table, the other looks up single codes, including some
 * that must be absent. Both go through the tables' `keys` and `get` and change nothing, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  cloudDBStatus,
  dnsStatus,
  ipStatus,
  lbStatus,
  serverStatus,
  StatusPalette,
  storageStatus,
  tluStatus,
  vpcLbStatus,
  vpcOnlyStatus,
  vrxStatus,
  type StatusTable,
} from './resource_map';

/**
 * Colour names used only in these tests. Expectations go through the palette, so a new colour
 * value there does not break them, while moving a status to another palette entry does.
 */
const { ico_state: green, ico_state2: blue, ico_state3: amber, ico_state4: red, ico_state5: grey } = StatusPalette;

describe('status tables', () => {
  it('have the listed sizes and keep their first and last codes in order', () => {
    // Each row holds the table, its number of codes, and its first and last code.
    const tables: [StatusTable, number, string, string][] = [
      [serverStatus, 30, 'init', 'activating'],
      [lbStatus, 9, 'lbNotAvailable', 'PRVT'],
      [vpcLbStatus, 7, 'creating', 'terminating'],
      [ipStatus, 2, 'assigned', 'classic_unassigned'],
      [dnsStatus, 2, 'SET', 'UNSET'],
      [storageStatus, 7, 'initialized', 'detachFailed'],
      [vrxStatus, 4, 'start', 'slightly'],
      [tluStatus, 4, 'RUNNING', 'DELETING'],
      [cloudDBStatus, 11, 'restarting', 'failedRestart'],
      [vpcOnlyStatus, 8, 'INIT', 'NOTUSED'],
    ];
    for (const [t, size, first, last] of tables) {
      const codes = [...t.keys()];
      expect(codes).toHaveLength(size);
      // The length check runs first, so `size - 1` is sure to be the last position. Codes in
      // between may change places without failing here.
      expect([codes[0], codes[size - 1]]).toEqual([first, last]);
    }
  });

  // A row with undefined for label and colour says that the code must not be found. The same code
  // can differ between tables: `danger` is green for servers but red in `vrxStatus`. Case counts
  // as well: `running` is a server code and `RUNNING` is not, while `tluStatus` has it the other
  // way round.
  it.each<[string, StatusTable, string, string | undefined, number | undefined]>([
    ['server danger', serverStatus, 'danger', 'Danger', green],
    ['server slightly', serverStatus, 'slightly', 'Slightly', green],
    ['scenario danger', vrxStatus, 'danger', 'Danger', red],
    ['scenario slightly', vrxStatus, 'slightly', 'Slightly', amber],
    ['high', serverStatus, 'high', 'High', amber],
    ['middle', serverStatus, 'middle', 'Middle', red],
    ['low', serverStatus, 'low', 'Low', red],
    ['starting', serverStatus, 'starting', 'Creating', amber],
    ['stopping', serverStatus, 'stopping', 'Creating', amber],
    ['os creating', serverStatus, 'os creating', 'Creating', amber],
    ['activating', serverStatus, 'activating', 'Creating', amber],
    ['rebooting', serverStatus, 'rebooting', 'Restart', amber],
    ['terminated', serverStatus, 'terminated', 'Terminate', blue],
    ['stopped', serverStatus, 'stopped', 'Stop', grey],
    ['dns UNSET', dnsStatus, 'UNSET', 'Stopped', green],
    ['dns SET', dnsStatus, 'SET', 'In Use', green],
    ['vpc-only SET', vpcOnlyStatus, 'SET', 'In use', green],
    ['TERMTING', vpcOnlyStatus, 'TERMTING', 'Terminating', amber],
    ['TERMT', vpcOnlyStatus, 'TERMT', 'Terminate', blue],
    ['lower-case terminating is not vpc-only', vpcOnlyStatus, 'terminating', undefined, undefined],
    ['RR', lbStatus, 'RR', 'Round Robin', green],
    ['LC', lbStatus, 'LC', 'Least Connection', green],
    ['SIPHS', lbStatus, 'SIPHS', 'Source IP Hash', green],
    ['PBLIP', lbStatus, 'PBLIP', 'Public', green],
    ['PRVT', lbStatus, 'PRVT', 'Private', green],
    ['lbNotAvailable', lbStatus, 'lbNotAvailable', 'Available', amber],
    ['deleted', cloudDBStatus, 'deleted', 'Deleted', blue],
    ['failedStartup', cloudDBStatus, 'failedStartup', 'Startup-failed', blue],
    ['failedShutdown', cloudDBStatus, 'failedShutdown', 'Shutdown-failed', blue],
    ['failedRestart', cloudDBStatus, 'failedRestart', 'Restart-failed', blue],
    ['forceShuttingdown', cloudDBStatus, 'forceShuttingdown', 'Force-shutdown', blue],
    ['tlu RUNNING', tluStatus, 'RUNNING', 'Running', green],
    ['tlu running', tluStatus, 'running', undefined, undefined],
    ['tlu Running', tluStatus, 'Running', undefined, undefined],
    ['server running', serverStatus, 'running', 'Running', green],
    ['server RUNNING', serverStatus, 'RUNNING', undefined, undefined],
    ['vpc lb running', vpcLbStatus, 'running', 'Running', green],
    ['vpc lb Running', vpcLbStatus, 'Running', undefined, undefined],
    ['blank matters', serverStatus, 'shuttingdown', undefined, undefined],
    ['dns set in lower case', dnsStatus, 'set', undefined, undefined],
  ])('%s', (_, t, code, label, colour) => {
    // For an absent code the entry is undefined, and the optional access below turns that into the
    // undefined label and colour the row expects.
    const entry = t.get(code);
    expect(entry?.name).toBe(label);
    expect(entry?.icon).toBe(colour);
  });
});
