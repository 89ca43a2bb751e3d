// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AccountKey } from './config';
import { harness, type Harness } from './testing';

/**
 * Each test gets its own harness, since the tests start and stop servers and scenarios and set
 * transitionReads on the shared state.
 */
let h: Harness;
beforeEach(async () => {
  h = await harness();
});
afterEach(async () => {
  await h.app.close();
});

/**
 * The VPC path ends in the plural, unlike the other two, so the list is written out in full.
 */
const PERMISSION_PATHS = ['/permission/server/hasPermission', '/permission/vpc/server/hasPermissions', '/permission/vrx/hasPermission'];

describe('permission replies of the demo accounts', () => {
  it.each<[AccountKey, string]>([
    ['main', 'Allow'],
    ['sub', 'Allow'],
    ['viewer', 'Deny'],
  ])('the first entry for %s says %s in every family', async (account, effect) => {
    const token = h.login(account);
    for (const path of PERMISSION_PATHS) {
      const body = (await h.api(token, 'GET', path)).json();
      // Checked first so that an empty list fails here and not as a type error on data[0].
      expect(body.data.length).toBeGreaterThan(0);
      expect(body.data[0].effect).toBe(effect);
    }
  });

  // Each target is in a state where its operation would make sense (a stopped server to start, a
  // running one to stop), so the refusal comes from the account and not from the status. The HTTP
  // status stays 200; only the code in the body tells a client that it was refused.
  it('the read-only sub-account is refused every operation with 200, a code and a message', async () => {
    const tenant = h.state.tenants.public;
    const stopped = tenant.classicServers.find((s) => s.status === 'stopped')!;
    const running = tenant.vpcServers.find((s) => s.status === 'running')!;
    const scenario = tenant.scenarios.find((s) => !s.serviceYn)!;
    const token = h.login('viewer');
    for (const path of [`/server/${stopped.id}/start`, `/vpc/server/${running.instanceNo}/stop`, `/vrx/${scenario.scenarioId}/start`]) {
      const res = await h.api(token, 'POST', path);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ code: 403, message: expect.stringMatching(/permission/i) });
    }
    // These are the live objects of the state, not copies from a reply, so they show that the
    // refused calls changed nothing.
    expect(stopped.status).toBe('stopped');
    expect(scenario.serviceYn).toBe(false);
  });

  it('the operator may start a scenario but is refused stopping one', async () => {
    const scenario = h.state.tenants.public.scenarios.find((s) => !s.serviceYn)!;
    const token = h.login('sub');
    expect((await h.api(token, 'POST', `/vrx/${scenario.scenarioId}/start`)).json().code).toBe(0);
    expect((await h.api(token, 'POST', `/vrx/${scenario.scenarioId}/stop`)).json()).toMatchObject({ code: 403 });
    // True shows both halves: the start took effect and the refused stop did not undo it.
    expect(scenario.serviceYn).toBe(true);
  });
});

describe('transitional statuses', () => {
  it('a stop shows "shutting down" for the configured reads, then "stopped"', async () => {
    // Progress is counted in reads, not in time: with 2, the first two reads show the transitional
    // status and the third shows the final one.
    h.state.transitionReads = 2;
    const server = h.state.tenants.public.classicServers.find((s) => s.status === 'running' && s.regionNo === 1)!;
    const token = h.login('main');
    expect((await h.api(token, 'POST', `/server/${server.id}/stop`)).json().code).toBe(0);
    const statuses: string[] = [];
    // The reads must run one after another, because each moves the count on; the fourth shows that
    // "stopped" stays.
    for (let i = 0; i < 4; i++) statuses.push((await h.api(token, 'GET', `/server/${server.id}`)).json().status);
    expect(statuses).toEqual(['shutting down', 'shutting down', 'stopped', 'stopped']);
  });

  // No read lies between the two stops, so the single transitional read is still outstanding when
  // the second arrives. A GET in between would use it up and the test would no longer cover the
  // conflict.
  it('refuses a second operation while the first is still settling', async () => {
    h.state.transitionReads = 1;
    const server = h.state.tenants.public.vpcServers.find((s) => s.status === 'running')!;
    const token = h.login('main');
    expect((await h.api(token, 'POST', `/vpc/server/${server.instanceNo}/stop`)).json().code).toBe(0);
    expect((await h.api(token, 'POST', `/vpc/server/${server.instanceNo}/stop`)).json().code).toBe(409);
  });
});
