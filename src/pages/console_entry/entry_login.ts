import { AppConfig, ConfigType } from '../../app_config';
import {
  ConsolePlatformBloc,
  ConsolePlatformEventSwitch2Classic,
  ConsolePlatformEventSwitch2VPC,
  ConsolePlatformMode,
  EventSubscription,
  type ConsolePlatformBlocEvent,
} from '../../blocs/global_blocs/console_platform_bloc';
import { EvenetFilterBloc, EventsFilterChangeEvent } from '../../blocs/global_blocs/evenet_filter_bloc';
import { RegionBloc, SelectRegionEvent } from '../../blocs/global_blocs/region_bloc';
import { SelectSubRegionEvent, SubRegionBloc } from '../../blocs/global_blocs/sub_region_bloc';
import { TabBloc } from '../../blocs/global_blocs/tab_bloc';
import type { BlocScope } from '../../core/bloc_react';
import { EventFilterOption } from '../../models/event_filter';
import type { User } from '../../models/user';
import { MLogger } from '../../utils/logger';

/**
 * The platform mode a public-edition login starts in: classic for an account with the classic
 * platform; an account without it keeps the mode its platforms give (VPC for a VPC-only account).
 */
export function publicLoginModeEvent(user: User | undefined): ConsolePlatformBlocEvent {
  const hasClassic = (user?.platformTypes ?? []).some((p) => p.name === 'CLASSIC' && p.enable === true);
  if (hasClassic) return new ConsolePlatformEventSwitch2Classic();
  return ConsolePlatformBloc._getInitState(user).platformMode === ConsolePlatformMode.vpc
    ? new ConsolePlatformEventSwitch2VPC()
    : new ConsolePlatformEventSwitch2Classic();
}

/**
 * The platform mode the Home tab loads in right after a login: the public edition's login mode;
 * undefined for the government edition, whose mode follows the sub-region the login announces.
 */
export function homeModeAfterLogin(user: User | undefined): ConsolePlatformMode | undefined {
  if (AppConfig.instance.configType === ConfigType.GOV_QORVIA) return undefined;
  return publicLoginModeEvent(user) instanceof ConsolePlatformEventSwitch2VPC ? ConsolePlatformMode.vpc : ConsolePlatformMode.classic;
}

/** What a login sets up before the shell shows: the platform mode (or sub-region) and the Home tab. */
export function onLoggedIn(scope: Pick<BlocScope, 'lookup'>): void {
  const platform = scope.lookup(ConsolePlatformBloc);
  if (AppConfig.instance.configType === ConfigType.GOV_QORVIA) {
    const subRegion = scope.lookup(SubRegionBloc);
    MLogger.instance.d(`ConsolePlatformBloc platform=${platform.state.platformMode},  SubRegionBloc region=${subRegion.state.region.regionNo}`);
    subRegion.add(new SelectSubRegionEvent(subRegion.state.region));
  } else {
    platform.add(publicLoginModeEvent(AppConfig.instance.user));
  }
  scope.lookup(TabBloc).add(0);
}

/**
 * What a sign-out leaves for the next account: nothing of the session that ended. The region
 * goes back to the first one (the next account may not have the region chosen before), the
 * events filter to its default, and no product is claimed unsubscribed until the next account's
 * own reply says so.
 */
export function onSignedOut(scope: Pick<BlocScope, 'lookup'>): void {
  const region = scope.lookup(RegionBloc);
  const first = RegionBloc.initialRegion();
  if (region.state.region.regionCode !== first.regionCode) region.add(new SelectRegionEvent(first));
  const filter = scope.lookup(EvenetFilterBloc);
  const initial = EventFilterOption.defaultFilter();
  const now = filter.state.filterOption;
  if (now.product !== initial.product || now.time !== initial.time) filter.add(new EventsFilterChangeEvent(initial));
  EventSubscription._getInstance().clear();
}
