/*
 * Pins down how the platform mode is chosen and changed. The static checks build users from short
 * lists of platform entries and compare the starting state and the offer of a switch. The bloc
 * checks then add events, wait for `settled()` and read the emitted states with their colours.
 * `EventSubscription` comes last; as it is one shared object, its test has to leave the flags as
 * it found them.
 */
import { describe, expect, it } from 'vitest';
import { PlatformType, User } from '../../models/user';
import {
  ConsolePlatformBloc,
  ConsolePlatformEventSwitch2Classic,
  ConsolePlatformEventSwitch2VPC,
  ConsolePlatformEventVpcOnly,
  ConsolePlatformMode,
  ConsolePlatformStateClassic,
  ConsolePlatformStateVPC,
  ConsolePlatformStateVpcOnly,
  EventSubscription,
  type ConsolePlatformBlocState,
} from './console_platform_bloc';

/**
 * Called without an argument, the helper leaves `enable` undefined, which the bloc's `=== true`
 * checks count as off.
 */
const C = (enable?: boolean) => new PlatformType({ name: 'CLASSIC', enable });
const V = (enable?: boolean) => new PlatformType({ name: 'VPC', enable });
const userWith = (types: PlatformType[] | undefined) => new User({ platformTypes: types });

describe('ConsolePlatformBloc._getInitState', () => {
  // Two enabled entries at the front give classic before the loop runs; without that shortcut,
  // CLASSIC on followed by VPC on would end as vpc. In the "last enabled entry decides" row the
  // second entry is off, so the loop runs: VPC sets vpc, the disabled CLASSIC is skipped, and the
  // enabled CLASSIC sets classic.
  it.each<[string, User | undefined, 'classic' | 'vpc']>([
    ['no user', undefined, 'classic'],
    ['no platform list', userWith(undefined), 'classic'],
    ['empty list', userWith([]), 'classic'],
    ['CLASSIC off, VPC on', userWith([C(false), V(true)]), 'vpc'],
    ['VPC on, CLASSIC off', userWith([V(true), C(false)]), 'vpc'],
    ['both on', userWith([C(true), V(true)]), 'classic'],
    ['both on, VPC first', userWith([V(true), C(true)]), 'classic'],
    ['both off', userWith([C(false), V(false)]), 'classic'],
    ['enable absent counts as off', userWith([C(), V(true)]), 'vpc'],
    ['last enabled entry decides', userWith([V(true), C(false), C(true)]), 'classic'],
    ['single VPC on', userWith([V(true)]), 'vpc'],
    ['single VPC off', userWith([V(false)]), 'classic'],
    ['single CLASSIC on', userWith([C(true)]), 'classic'],
    ['unknown name', userWith([new PlatformType({ name: 'OTHER', enable: true })]), 'classic'],
  ])('%s', (_, user, mode) => {
    const state = ConsolePlatformBloc._getInitState(user);
    expect(state).toBeInstanceOf(mode === 'vpc' ? ConsolePlatformStateVPC : ConsolePlatformStateClassic);
    expect(state.platformMode).toBe(mode);
  });
});

describe('ConsolePlatformBloc.offersPlatformSwitch', () => {
  // The count of enabled entries matters, not the length of the list: CLASSIC off with VPC on has
  // two entries but counts one, below the two needed.
  it.each<[string, User | undefined, boolean]>([
    ['both on', userWith([C(true), V(true)]), true],
    ['both on, VPC first', userWith([V(true), C(true)]), true],
    ['VPC only: two entries, one enabled', userWith([C(false), V(true)]), false],
    ['classic only: two entries, one enabled', userWith([C(true), V(false)]), false],
    ['enable absent counts as off', userWith([C(), V(true)]), false],
    ['single entry', userWith([V(true)]), false],
    ['empty list', userWith([]), false],
    ['no user', undefined, false],
  ])('%s', (_, user, offered) => {
    expect(ConsolePlatformBloc.offersPlatformSwitch(user)).toBe(offered);
  });
});

describe('ConsolePlatformBloc', () => {
  it('emits a new state for every event, even when the mode stays', async () => {
    const bloc = new ConsolePlatformBloc(new ConsolePlatformStateClassic());
    const seen: ConsolePlatformBlocState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new ConsolePlatformEventSwitch2Classic());
    bloc.add(new ConsolePlatformEventSwitch2Classic());
    await bloc.settled();
    // Subscribing does not replay the initial state, so two events give exactly two entries.
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
    expect(seen.every((s) => s instanceof ConsolePlatformStateClassic)).toBe(true);
  });

  // The last two rows share the vpc mode, so only the class and the colours tell a VPC-only region
  // from a chosen VPC platform.
  it.each([
    [new ConsolePlatformEventSwitch2Classic(), ConsolePlatformStateClassic, ConsolePlatformMode.classic, 0xff199588, 0xff00c3c8],
    [new ConsolePlatformEventSwitch2VPC(), ConsolePlatformStateVPC, ConsolePlatformMode.vpc, 0xff117ce9, 0xff4ba7ff],
    [new ConsolePlatformEventVpcOnly(), ConsolePlatformStateVpcOnly, ConsolePlatformMode.vpc, 0xff000000, 0xff14adea],
  ])('%o gives its state, mode and colours', async (event, kind, mode, primary, accent) => {
    const bloc = new ConsolePlatformBloc(new ConsolePlatformStateClassic());
    bloc.add(event);
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(kind);
    expect([bloc.state.platformMode, bloc.state.primary, bloc.state.accent]).toEqual([mode, primary, accent]);
  });
});

describe('EventSubscription', () => {
  it('is one instance, both flags starting on until a reply says otherwise', () => {
    const a = EventSubscription._getInstance();
    expect([a.isServerSubscript, a.isLbSubscript]).toEqual([true, true]);
    a.isLbSubscript = false;
    expect(EventSubscription._getInstance().isLbSubscript).toBe(false);
    // Later callers in this process get the same instance, so the flag is put back.
    a.isLbSubscript = true;
  });
});
