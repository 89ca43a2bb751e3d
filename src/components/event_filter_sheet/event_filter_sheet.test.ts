/*
 * Checks the rules of the events filter sheet: which products each console mode offers, which of
 * them are enabled, and where the sheet starts. The last two depend on subscription flags in a
 * shared EventSubscription, which each table row sets through `subscribe`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConsolePlatformMode, EventSubscription } from '../../blocs/global_blocs/console_platform_bloc';
import { EventProduct } from '../../models/event_filter';
import { initialProduct, isProductEnabled, productChoices, sheetHeight } from './event_filter_sheet';

const { classic, vpc } = ConsolePlatformMode;
const { Server, Nas, Vrx, LB, All } = EventProduct;

function subscribe(server: boolean, lb: boolean): void {
  const s = EventSubscription._getInstance();
  s.isServerSubscript = server;
  s.isLbSubscript = lb;
}

// The flags outlive a test, so both are put back to true.
afterEach(() => subscribe(true, true));

describe('events filter rules', () => {
  it('offers server, NAS and web monitoring in classic, server, NAS and load balancer in VPC', () => {
    expect(productChoices(classic)).toEqual([Server, Nas, Vrx]);
    expect(productChoices(vpc)).toEqual([Server, Nas, LB]);
    expect(sheetHeight(3)).toBe(407);
  });

  // In classic the flags have no effect. In VPC the server and the load balancer each follow their
  // own flag, while the others stay enabled.
  it.each([
    // server flag, lb flag, mode, product, enabled
    [false, false, classic, Server, true],
    [false, false, classic, LB, true],
    [false, false, vpc, Server, false],
    [false, false, vpc, LB, false],
    [false, false, vpc, Nas, true],
    [false, false, vpc, Vrx, true],
    [true, false, vpc, Server, true],
    [false, true, vpc, LB, true],
  ])('server %s, load balancer %s, %s: %s enabled is %s', (server, lb, mode, product, enabled) => {
    subscribe(server, lb);
    expect(isProductEnabled(product, mode)).toBe(enabled);
  });

  // The current product is kept if it is offered and enabled; otherwise the first enabled one in
  // offer order is taken. With only the load balancer subscribed in VPC, Server gives way to Nas,
  // which comes before LB.
  it.each([
    // flags, mode, current product, the sheet starts with
    [[true, true], classic, Vrx, Vrx],
    [[true, true], vpc, Server, Server],
    [[false, false], vpc, Server, Nas],
    [[false, true], vpc, Server, Nas],
    [[true, false], vpc, LB, Server],
    [[true, true], vpc, Vrx, Server],
    [[false, false], vpc, Vrx, Nas],
    [[true, true], classic, LB, Server],
    [[true, true], classic, All, Server],
  ] as const)('flags %j in %s: a filter on %s starts the sheet on %s', (flags, mode, current, start) => {
    subscribe(flags[0], flags[1]);
    expect(initialProduct(current, mode)).toBe(start);
  });
});
