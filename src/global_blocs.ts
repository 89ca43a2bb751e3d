/*
 * Lists the app's global state machines as pairs of a type and a factory. Building the list runs
 * no factory, so start values are worked out only when a machine is created.
 */
import { provide, type BlocProvision } from './core/bloc_react';
import { LanguageBloc, LanguageState } from './blocs/global_blocs/language_bloc';
import { TabBloc, TabNavigateBloc } from './blocs/global_blocs/tab_bloc';
import { LoginBloc } from './blocs/global_blocs/login_bloc';
import { RegionBloc } from './blocs/global_blocs/region_bloc';
import { SubRegionBloc } from './blocs/global_blocs/sub_region_bloc';
import { EvenetFilterBloc, EventFilterState } from './blocs/global_blocs/evenet_filter_bloc';

/**
 * The global state machines, in the order the root view provides them; each is created lazily
 * at its first look-up.
 */
export function globalBlocs(): BlocProvision[] {
  // The test pins this order. `LanguageBloc.storageLanguage` is read inside its factory, so a
  // language stored before the first look-up still counts.
  return [
    provide(TabBloc, () => new TabBloc(0)),
    provide(LoginBloc, () => new LoginBloc()),
    provide(RegionBloc, () => new RegionBloc()),
    provide(SubRegionBloc, () => new SubRegionBloc()),
    provide(LanguageBloc, () => new LanguageBloc(new LanguageState(LanguageBloc.storageLanguage))),
    provide(EvenetFilterBloc, () => new EvenetFilterBloc(EventFilterState.defaultState())),
    provide(TabNavigateBloc, () => new TabNavigateBloc()),
  ];
}
