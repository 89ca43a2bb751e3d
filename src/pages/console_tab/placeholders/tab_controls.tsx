/*
 * Supplies the controls that tab pages share, with the hooks that feed them. Two region blocs
 * exist side by side, and the configured edition decides which one counts, for reading the region,
 * for reacting to a change and for choosing the sheet to open. The controls keep no state of their
 * own: they draw from the blocs, send events or open a sheet, and redraw when a bloc has a new
 * state.
 */
import { chevronDown } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppConfig, ConfigType } from '../../../app_config';
import { GlyphIcon } from '../../../components/glyph_icon';
import {
  ConsolePlatformBloc,
  ConsolePlatformEventSwitch2Classic,
  ConsolePlatformEventSwitch2VPC,
  ConsolePlatformMode,
  ConsolePlatformStateVpcOnly,
} from '../../../blocs/global_blocs/console_platform_bloc';
import { RegionBloc } from '../../../blocs/global_blocs/region_bloc';
import { SubRegionBloc } from '../../../blocs/global_blocs/sub_region_bloc';
import { RegionSheet } from '../../../components/region_sheet/region_sheet';
import { SubRegionSheet } from '../../../components/region_sheet/sub_region_sheet';
import { flagImageUrl } from '../../../components/region_sheet/flags';
import { useBloc, useBlocListener, useBlocScope, useBlocState } from '../../../core/bloc_react';
import type { Region } from '../../../models/region';
import { useTabNavigator } from '../tab_navigator';
import { overPagePath, tabOfPath } from '../tab_routes';
import './placeholders.css';
import { usePageLocation } from '../../../components/page_route';

export function isGovernmentEdition(): boolean {
  return AppConfig.instance.configType === ConfigType.GOV_QORVIA;
}

/** The selected region of the running edition. */
export function useSelectedRegion(): Region {
  // Both blocs are read on every render, whatever the edition, because hooks must run in the same
  // order each time; only the result is chosen by edition.
  const region = useBlocState(useBloc(RegionBloc)).region;
  const subRegion = useBlocState(useBloc(SubRegionBloc)).region;
  return isGovernmentEdition() ? subRegion : region;
}

/** Runs `onRegion` for every region (or sub-region) chosen in the running edition. */
export function useRegionChange(onRegion: () => void): void {
  // Both listeners stay registered and each tests the edition when its bloc reports, so a state of
  // the bloc that does not count never reaches onRegion.
  useBlocListener(useBloc(RegionBloc), () => {
    if (!isGovernmentEdition()) onRegion();
  });
  useBlocListener(useBloc(SubRegionBloc), () => {
    if (isGovernmentEdition()) onRegion();
  });
}

/** The region button of the tab headers: opens the sheet of the running edition. */
export function RegionButton(): ReactNode {
  const { t } = useTranslation();
  // Taken during render because a hook cannot be called in the click handler, which passes the
  // scope on to the sheet.
  const scope = useBlocScope();
  const region = useSelectedRegion();
  const flag = flagImageUrl(region.flagImage);
  return (
    <button
      type="button"
      className="tab-region-button"
      data-testid="region-button"
      data-region={region.regionCode}
      onClick={() => void (isGovernmentEdition() ? SubRegionSheet.show(scope) : RegionSheet.show(scope))}
    >
      {flag && <img src={flag} alt="" width={21} height={14} />}
      <span>{isGovernmentEdition() ? region.name : t(region.regionCode)}</span>
      <GlyphIcon icon={chevronDown} />
    </button>
  );
}

/** Classic ⇄ VPC; VPC is offered only where the selected region has it. */
export function PlatformModeSwitch(): ReactNode {
  const { t } = useTranslation();
  const bloc = useBloc(ConsolePlatformBloc);
  const state = useBlocState(bloc);
  const region = useSelectedRegion();
  const vpc = state.platformMode === ConsolePlatformMode.vpc;
  // In this state Classic is disabled, so the mode cannot be switched back from here.
  const vpcOnly = state instanceof ConsolePlatformStateVpcOnly;
  // The government edition offers VPC for every sub-region, without asking the region check.
  const vpcOffered = isGovernmentEdition() || RegionBloc.vpcRegionsSupported(region);
  return (
    <div className="tab-mode-switch" role="group" aria-label={t('a11y_platform')} data-testid="platform-switch" data-mode={state.platformMode}>
      <button
        type="button"
        aria-pressed={!vpc}
        disabled={vpcOnly}
        onClick={() => {
          // Pressing the mode that is already active sends no event, so listeners of the bloc are
          // not woken for nothing.
          if (vpc) bloc.add(new ConsolePlatformEventSwitch2Classic());
        }}
      >
        {t('Classic')}
      </button>
      <button
        type="button"
        aria-pressed={vpc}
        disabled={!vpcOffered}
        onClick={() => {
          if (!vpc) bloc.add(new ConsolePlatformEventSwitch2VPC());
        }}
      >
        {t('VPC')}
      </button>
    </div>
  );
}

/** The row that opens the settings page over the shell. */
export function SettingsRow(): ReactNode {
  const { t } = useTranslation();
  const tabs = useTabNavigator();
  // The tab comes from the page's own location, so the settings open on the stack this row belongs
  // to: on a page of the event tab, the path is built for event. An address outside the tabs falls
  // back to home.
  const tab = tabOfPath(usePageLocation().pathname) ?? 'home';
  return (
    <button type="button" className="tab-row" data-testid="open-settings" onClick={() => tabs.push(overPagePath(tab, 'settings'))}>
      {t('Settings')}
    </button>
  );
}
