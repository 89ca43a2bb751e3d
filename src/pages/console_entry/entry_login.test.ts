import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, ConfigType } from '../../app_config';
import {
  ConsolePlatformBloc,
  ConsolePlatformEventSwitch2Classic,
  ConsolePlatformEventSwitch2VPC,
  ConsolePlatformStateVPC,
} from '../../blocs/global_blocs/console_platform_bloc';
import { RegionBloc } from '../../blocs/global_blocs/region_bloc';
import { SubRegionBloc, SubRegionState, governmentSubRegions } from '../../blocs/global_blocs/sub_region_bloc';
import { TabBloc } from '../../blocs/global_blocs/tab_bloc';
import { BlocScope } from '../../core/bloc_react';
import { PlatformType, User } from '../../models/user';
import { MLogger } from '../../utils/logger';
import { onLoggedIn, publicLoginModeEvent } from './entry_login';

const C = (enable: boolean) => new PlatformType({ name: 'CLASSIC', enable });
const V = (enable: boolean) => new PlatformType({ name: 'VPC', enable });

beforeEach(() => {
  AppConfig.resetForTests();
  vi.spyOn(MLogger.instance, 'd').mockImplementation(() => undefined);
});

describe('publicLoginModeEvent', () => {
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
    AppConfig.instance.user = new User({ platformTypes: [C(true), V(true)] });
    const platform = new ConsolePlatformBloc(new ConsolePlatformStateVPC());
    const { scope, tabs } = scopeWith(platform);
    onLoggedIn(scope);
    await Promise.all([platform.settled(), tabs.settled()]);
    expect(platform.state.platformMode).toBe('classic');
    expect(tabs.state).toBe(0);
  });

  it('government edition: re-announces the current sub-region, which AppConfig then holds', async () => {
    AppConfig.instance.configType = ConfigType.GOV_QORVIA;
    const south = governmentSubRegions()[1]!;
    const platform = new ConsolePlatformBloc(new ConsolePlatformStateVPC());
    const { scope, subRegion } = scopeWith(platform, new SubRegionBloc(new SubRegionState(south)));
    const seen: SubRegionState[] = [];
    subRegion.subscribe((s) => seen.push(s));
    onLoggedIn(scope);
    await subRegion.settled();
    expect(seen).toHaveLength(1);
    expect(AppConfig.instance.region.regionCode).toBe('KRS');
    expect(platform.state).toBeInstanceOf(ConsolePlatformStateVPC);
  });
});
