/*
 * Checks what login and sign-out do to the app-wide blocs: the platform mode an account starts in,
 * the differing login of the two editions, and the return of session choices to their first
 * values. The login and sign-out cases register blocs in a fresh scope, call the function under
 * test, wait for the blocs to settle and then compare their states, along with what AppConfig
 * holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, ConfigType } from '../../app_config';
import {
  ConsolePlatformBloc,
  ConsolePlatformEventSwitch2Classic,
  ConsolePlatformEventSwitch2VPC,
  ConsolePlatformStateVPC,
  EventSubscription,
} from '../../blocs/global_blocs/console_platform_bloc';
import { EvenetFilterBloc, EventsFilterChangeEvent } from '../../blocs/global_blocs/evenet_filter_bloc';
import { RegionBloc, SelectRegionEvent } from '../../blocs/global_blocs/region_bloc';
import { SubRegionBloc, SubRegionState, governmentSubRegions } from '../../blocs/global_blocs/sub_region_bloc';
import { TabBloc } from '../../blocs/global_blocs/tab_bloc';
import { BlocScope } from '../../core/bloc_react';
import { EventFilterOption, EventProduct, EventTime } from '../../models/event_filter';
import { Region } from '../../models/region';
import { PlatformType, User } from '../../models/user';
import { MLogger } from '../../utils/logger';
import { onLoggedIn, onSignedOut, publicLoginModeEvent } from './entry_login';

/**
 * The argument is the enabled flag: `C(false)` is an account that lists classic without having it
 * enabled.
 */
const C = (enable: boolean) => new PlatformType({ name: 'CLASSIC', enable });
const V = (enable: boolean) => new PlatformType({ name: 'VPC', enable });

beforeEach(() => {
  // AppConfig is a singleton that the cases below write a user and an edition to; without the
  // reset these would carry over into the next case.
  AppConfig.resetForTests();
  vi.spyOn(MLogger.instance, 'd').mockImplementation(() => undefined);
});

describe('publicLoginModeEvent', () => {
  // VPC is expected just where VPC is enabled and classic is not. A missing classic entry counts
  // like a disabled one, so `[V(true)]` gives VPC, while an account with nothing enabled or no
  // list at all falls back to classic.
  it.each<[string, PlatformType[] | undefined, 'classic' | 'vpc']>([
    ['both platforms', [C(true), V(true)], 'classic'],
    ['classic only', [C(true), V(false)], 'classic'],
    ['a VPC-only account keeps VPC', [C(false), V(true)], 'vpc'],
    ['a VPC-only account listing VPC alone', [V(true)], 'vpc'],
    ['no platform enabled', [C(false), V(false)], 'classic'],
    ['no platform list', undefined, 'classic'],
  ])('%s', (_, types, mode) => {
    const event = publicLoginModeEvent(new User({ platformTypes: types }));
    expect(event).toBeInstanceOf(mode === 'vpc' ? ConsolePlatformEventSwitch2VPC : ConsolePlatformEventSwitch2Classic);
  });
});

/**
 * The tab bloc starts at 2, so arriving at tab 0 proves a move. The factories hand out instances
 * the test also holds, so it inspects the very blocs registered in the scope.
 */
function scopeWith(platform: ConsolePlatformBloc, subRegion = new SubRegionBloc()): { scope: BlocScope; tabs: TabBloc; subRegion: SubRegionBloc } {
  const scope = new BlocScope(null);
  const tabs = new TabBloc(2);
  scope.register(TabBloc, () => tabs);
  scope.register(RegionBloc, () => new RegionBloc());
  scope.register(SubRegionBloc, () => subRegion);
  scope.register(ConsolePlatformBloc, () => platform);
  return { scope, tabs, subRegion };
}

describe('onLoggedIn', () => {
  it('public edition: classic for an account with classic, and the Home tab', async () => {
    // The user has to be in place before the call, as `onLoggedIn` is handed nothing but the
    // scope.
    AppConfig.instance.user = new User({ platformTypes: [C(true), V(true)] });
    // Starting in VPC makes the classic result below the effect of the login, not of the initial
    // state.
    const platform = new ConsolePlatformBloc(new ConsolePlatformStateVPC());
    const { scope, tabs } = scopeWith(platform);
    onLoggedIn(scope);
    await Promise.all([platform.settled(), tabs.settled()]);
    expect(platform.state.platformMode).toBe('classic');
    expect(tabs.state).toBe(0);
  });

  it('government edition: re-announces the current sub-region, which AppConfig then holds', async () => {
    AppConfig.instance.configType = ConfigType.GOV_QORVIA;
    // The second sub-region is used so that keeping the current choice can be told from falling
    // back to the first one.
    const south = governmentSubRegions()[1]!;
    const platform = new ConsolePlatformBloc(new ConsolePlatformStateVPC());
    const { scope, subRegion } = scopeWith(platform, new SubRegionBloc(new SubRegionState(south)));
    const seen: SubRegionState[] = [];
    // Subscribed before the call, so the repeated announcement is caught even though the
    // sub-region itself does not change.
    subRegion.subscribe((s) => seen.push(s));
    onLoggedIn(scope);
    await subRegion.settled();
    expect(seen).toHaveLength(1);
    expect(AppConfig.instance.region.regionCode).toBe('KRS');
    expect(platform.state).toBeInstanceOf(ConsolePlatformStateVPC);
  });
});

/**
 * Just the region and filter blocs are registered, so sign-out runs here without a tab, platform
 * or sub-region bloc in the scope.
 */
function sessionChoices(): { scope: BlocScope; region: RegionBloc; filter: EvenetFilterBloc } {
  const scope = new BlocScope(null);
  const region = new RegionBloc();
  const filter = new EvenetFilterBloc();
  scope.register(RegionBloc, () => region);
  scope.register(EvenetFilterBloc, () => filter);
  return { scope, region, filter };
}

describe('onSignedOut', () => {
  it('leaves the first region, the default events filter and no subscription claims for the next account', async () => {
    const { scope, region, filter } = sessionChoices();
    region.add(new SelectRegionEvent(Region.create('zkt-flag-jp', 'Japan', 7, 'JPN')));
    filter.add(new EventsFilterChangeEvent(new EventFilterOption(EventProduct.Nas, EventTime.D30)));
    // Both changes must have taken effect before sign-out; otherwise the first values seen at the
    // end would prove nothing.
    await Promise.all([region.settled(), filter.settled()]);
    // This object lives outside the scope. The same reference is read again at the end, so
    // sign-out has to change it in place; its reset value is true for both flags.
    const subscription = EventSubscription._getInstance();
    subscription.isServerSubscript = false;
    subscription.isLbSubscript = false;

    onSignedOut(scope);
    await Promise.all([region.settled(), filter.settled()]);
    expect(region.state.region.regionCode).toBe('KR');
    // AppConfig keeps a region of its own beside the bloc's state, and both must be back at the
    // first one.
    expect(AppConfig.instance.region?.regionCode).toBe('KR');
    expect([filter.state.filterOption.product, filter.state.filterOption.time]).toEqual([EventProduct.Server, EventTime.D1]);
    expect([subscription.isServerSubscript, subscription.isLbSubscript]).toEqual([true, true]);
  });

  // Unlike the government login, which repeats an unchanged sub-region, sign-out stays silent when
  // there is nothing to reset.
  it('announces nothing when the choices are already the first ones', async () => {
    const { scope, region, filter } = sessionChoices();
    const states: unknown[] = [];
    region.subscribe((s) => states.push(s));
    filter.subscribe((s) => states.push(s));
    onSignedOut(scope);
    // Without this wait a state emitted late would go unnoticed and the empty list would pass too
    // early.
    await Promise.all([region.settled(), filter.settled()]);
    expect(states).toEqual([]);
  });
});
