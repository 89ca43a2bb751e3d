/*
 * Runs the Home tab: it loads the data of the selected region and platform, draws the sections and
 * carries out their taps. The page owns a HomeTabBloc; changes of platform, region or language,
 * the retry button and pulls each add an event to it, and its state picks the body. Region and
 * platform changes are coordinated so that a region choice which also switches the platform is
 * loaded by the platform listener alone. Taps lead to other tabs through shared blocs, where the
 * tab is selected before the route or the filter is sent. Two startup tasks, the platform
 * explanation and the version check, are also started from here.
 */
import { IonContent, IonPage } from '@ionic/react';
import { GlyphIcon } from '../../../components/glyph_icon';
import { settingsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppConfig, ConfigType } from '../../../app_config';
import { ConsolePlatformBloc, ConsolePlatformMode } from '../../../blocs/global_blocs/console_platform_bloc';
import { EvenetFilterBloc, EventsFilterChangeEvent } from '../../../blocs/global_blocs/evenet_filter_bloc';
import { LanguageBloc } from '../../../blocs/global_blocs/language_bloc';
import { RegionBloc } from '../../../blocs/global_blocs/region_bloc';
import { SubRegionBloc } from '../../../blocs/global_blocs/sub_region_bloc';
import { ServiceTabPushEvent, TabBloc, TabNavigateBloc } from '../../../blocs/global_blocs/tab_bloc';
import { VersionChecker } from '../../../blocs/global_blocs/version_checker';
import {
  FetchHomeAllDataEvent,
  HomeErrorState,
  HomeInitialState,
  HomeLoadingState,
  HomeSuccessState,
  HomeTabBloc,
  RefreshAllDataEvent,
  type HomeTabState,
  type ProductModel,
} from '../../../blocs/home_tab_bloc';
import { CommonErrorPage, CommonErrorType } from '../../../components/common_error_page';
import { CustomAppBar } from '../../../components/custom_app_bar';
import { CallPermissionDialog } from '../../../components/dialogs/call_permission_dialog';
import { PlatformSwitchDialog } from '../../../components/dialogs/platform_switch_dialog';
import { EventFilterSheet } from '../../../components/event_filter_sheet/event_filter_sheet';
import { EasyRefresh, RefreshController } from '../../../components/refresh/easy_refresh';
import { MyCustomHeader } from '../../../components/refresh/indicators';
import { flagImageUrl } from '../../../components/region_sheet/flags';
import { RegionSheet } from '../../../components/region_sheet/region_sheet';
import { SubRegionSheet } from '../../../components/region_sheet/sub_region_sheet';
import { useBloc, useBlocListener, useBlocScope, useBlocState } from '../../../core/bloc_react';
import { tr } from '../../../i18n';
import { EventFilterOption, EventTime } from '../../../models/event_filter';
import type { EventTotalModel } from '../../../models/event_total_model';
import type { NoticeModel } from '../../../models/notice_model';
import { packageInfo } from '../../../platform/device';
import { HUD, LoadingWidget } from '../../../utils/hud';
import { MLogger } from '../../../utils/logger';
import { SharedPreferenceKey, SharedPreferenceStorage } from '../../../utils/shared_preference';
import metropolitanIcon from '../../../assets/images/ic-region-metropolitan-ko.svg';
import southIcon from '../../../assets/images/ic-region-south-ko.svg';
import { productListPath, tolvPath } from '../../console_tab/tab_routes';
import { settingsPath } from '../../setting_pages/setting_routes';
import { useTabNavigator } from '../../console_tab/tab_navigator';
import { EVENT_PRODUCT_OF_TOTAL, NoticesSection, ProductsSection, SupportSection, TodayEventsSection, type HomeSectionActions } from './home_sections';
import { PlatformModeSwitch } from './platform_switch';
import { useLanguageReload } from '../../../components/language_reload';
import { platformFollowsRegion } from '../../console_entry/region_mode_rule';
import { HomeLogo } from './home_logo';
import './home_tab.css';

const government = (): boolean => AppConfig.instance.configType === ConfigType.GOV_QORVIA;

/** The update check runs once per app session, however often the tab shows its data. */
let versionCheckScheduled = false;

/**
 * Returns true only for the call that schedules the check. The flag lives in the module, so a page
 * that is mounted again does not start a second one.
 */
export function scheduleVersionCheckOnce(): boolean {
  if (versionCheckScheduled) return false;
  // Set before the check starts, so a check that fails is not tried again in this session.
  versionCheckScheduled = true;
  new VersionChecker().checkVersionDelayed(3000);
  return true;
}

/** The platform explanation shows once per installed build: the number is stored first. */
async function showDialogAndSaveNumber(): Promise<void> {
  // The explanation is optional, so a failure to read the build or the stored number is only
  // logged and the tab carries on without the dialog.
  try {
    const build = (await packageInfo()).buildNumber;
    const stored = await SharedPreferenceStorage.instance.read(SharedPreferenceKey.buildNum);
    if (stored === build) return;
    // Not awaited: the dialog does not wait for storage, and a failed write is ignored. The build
    // then stays unrecorded, and the explanation can show again at the next mount.
    void SharedPreferenceStorage.instance.write(SharedPreferenceKey.buildNum, build).catch(() => undefined);
    requestAnimationFrame(() => void PlatformSwitchDialog.show());
  } catch (e) {
    MLogger.instance.d(`platform explanation: ${String(e)}`);
  }
}

/**
 * Feeds data-state; any state outside the three classes counts as initial.
 */
function stateName(state: HomeTabState): string {
  if (state instanceof HomeLoadingState) return 'loading';
  if (state instanceof HomeSuccessState) return 'success';
  if (state instanceof HomeErrorState) return 'error';
  return 'initial';
}

/**
 * The government edition chooses among sub-regions and uses the two bundled pictures; the public
 * edition chooses a region and shows its flag. Both blocs are read in either case, because hooks
 * may not be called conditionally.
 */
function RegionButton(props: { bloc: HomeTabBloc }): ReactNode {
  const scope = useBlocScope();
  const region = useBlocState(useBloc(RegionBloc)).region;
  const subRegion = useBlocState(useBloc(SubRegionBloc)).region;
  const platform = useBloc(ConsolePlatformBloc);
  const gov = government();
  const shown = gov ? subRegion : region;
  // In the government edition, sub-region number 1 gets the metropolitan picture and every other
  // number the southern one.
  const picture = gov ? (subRegion.regionNo === 1 ? metropolitanIcon : southIcon) : flagImageUrl(region.flagImage);
  const onTap = (): void => {
    // Checked at the moment of the tap, so the region cannot be changed from here while a load is
    // running.
    if (props.bloc.state instanceof HomeLoadingState) return;
    if (!gov) {
      void RegionSheet.show(scope);
      return;
    }
    // In the government edition, sub-region 1 in classic mode does not open the sheet. In another
    // mode, or from another sub-region, the tap goes through.
    if (subRegion.regionNo === 1 && platform.state.platformMode === ConsolePlatformMode.classic) return;
    void SubRegionSheet.show(scope);
  };
  return (
    <button type="button" className="home-icon-button home-region-button" data-testid="region-button" data-region={shown.regionCode} onClick={onTap}>
      {picture && <img src={picture} alt="" width={gov ? 24 : 27} height={18} />}
      <span className="visually-hidden">{gov ? shown.name : tr(shown.regionCode)}</span>
    </button>
  );
}

/** The Home tab: services in use, today's events, notices and support of the selected region and platform. */
export function HomeTabPage(): ReactNode {
  const { t } = useTranslation();
  const platformBloc = useBloc(ConsolePlatformBloc);
  const regionBloc = useBloc(RegionBloc);
  // Region and mode are read once for the first state; later changes reach the bloc only as events
  // from the listeners below.
  const [bloc] = useState(() => new HomeTabBloc(HomeTabBloc.firstState(regionBloc.state.region.regionNo, platformBloc.state.platformMode)));
  const [controller] = useState(() => new RefreshController());
  const tabBloc = useBloc(TabBloc);
  const navBloc = useBloc(TabNavigateBloc);
  const filterBloc = useBloc(EvenetFilterBloc);
  const state = useBlocState(bloc);
  useBlocState(useBloc(LanguageBloc));
  useBlocState(navBloc);
  const tabs = useTabNavigator();
  // True from a pull until the next success or error. It is a ref because changing it should not
  // cause a render.
  const refreshing = useRef(false);

  useEffect(() => {
    void showDialogAndSaveNumber();
  }, []);
  // The platform state of the sign-in may have come before this tab's code was loaded: a tab
  // shown without data loads once by itself.
  useEffect(() => {
    // Any state other than the initial one means that data or a load is already there, so no
    // second request is sent.
    if (bloc.state instanceof HomeInitialState) bloc.add(new RefreshAllDataEvent(regionBloc.state.region.regionNo, platformBloc.state.platformMode));
  }, [bloc, regionBloc, platformBloc]);
  useEffect(() => () => void bloc.close(), [bloc]);

  // Used by the retry button of the error page; region and mode are read at the time of the tap.
  const reload = (): void => bloc.add(new RefreshAllDataEvent(regionBloc.state.region.regionNo, platformBloc.state.platformMode));

  useBlocListener(platformBloc, (s) => {
    console.log(`Home ${s.platformMode}`);
    // Takes the mode from the state just received and the region from its bloc, so the request
    // pairs the new mode with the region current at that moment.
    bloc.add(new RefreshAllDataEvent(regionBloc.state.region.regionNo, s.platformMode));
  });
  // A region without VPC chosen in VPC mode switches to classic first (the entry does that);
  // the platform listener then reloads.
  useBlocListener(regionBloc, (s) => {
    // When the platform is going to follow the region, nothing is sent here. A request now would
    // still carry the old mode and would be followed by a second one from the platform listener.
    const mode = platformBloc.state.platformMode;
    if (!platformFollowsRegion(s.region, mode)) bloc.add(new RefreshAllDataEvent(s.region.regionNo, mode));
  });
  // Service names, today's event totals and notices come in the new language; the screen stays.
  useLanguageReload(() => bloc.add(new FetchHomeAllDataEvent(regionBloc.state.region.regionNo, platformBloc.state.platformMode)));
  useBlocListener(bloc, (s) => {
    // Other loads end in the same states, but only a pull has an indicator to finish. The first
    // result after the pull ends it, whichever request brought it.
    if (!refreshing.current) return;
    if (s instanceof HomeSuccessState || s instanceof HomeErrorState) {
      // Cleared before the controller is called, so an exception there cannot leave the flag set.
      refreshing.current = false;
      try {
        controller.finishRefresh({ success: s instanceof HomeSuccessState });
      } catch (e) {
        MLogger.instance.d(`finishing the refresh failed: ${String(e)}`);
      }
    }
  });

  // Runs for each new success state, including those after a pull; the module flag turns the
  // repeats into no-ops.
  useEffect(() => {
    if (state instanceof HomeSuccessState) scheduleVersionCheckOnce();
  }, [state]);

  const openWeb = (titleStringKey: string, url: string): void => tabs.openWebPage({ titleStringKey, url });

  // Tab number 1 is the service tab and 2 the event tab. The functions read the blocs when tapped,
  // so a mode changed since the last render is respected.
  const actions: HomeSectionActions = {
    openServiceTab: () => tabBloc.add(1),
    openService: (p: ProductModel) => {
      tabBloc.add(1);
      const args = { title: p.title ?? '', serviceID: p.id ?? '', regionNo: AppConfig.instance.region.regionNo };
      const route = p.id === 'tolv' ? tolvPath('service', args) : productListPath('service', args);
      // The push waits 100 ms so that it comes after the tab selection above. The id tolv has a
      // route of its own, and all other services share the product list route.
      setTimeout(() => navBloc.add(new ServiceTabPushEvent(route, true)), 100);
    },
    openEventTab: () => tabBloc.add(2),
    openEventsOf: (total: EventTotalModel) => {
      const vpc = platformBloc.state.platformMode === ConsolePlatformMode.vpc;
      // Only an explicit false blocks the tap; an undefined subscription goes on. This comes
      // before the count check, so an unsubscribed product with 0 events gets the dialog and not
      // the snack bar.
      if (vpc && total.subscription === false) {
        void EventFilterSheet.showProductDisableDialog();
        return;
      }
      if ((total.totalCount ?? 0) === 0) {
        HUD.instance.showSnackBar(tr('home_no_events'));
        return;
      }
      // The tab is selected before the filter changes. An event tab that already exists hears the
      // change through its filter listener; one created later reads the filter for its first
      // fetch.
      tabBloc.add(2);
      const product = total.title === undefined ? undefined : EVENT_PRODUCT_OF_TOTAL[total.title];
      // A title without a mapping, such as cdn, still opens the event tab but keeps the filter as
      // it was.
      if (product) filterBloc.add(new EventsFilterChangeEvent(new EventFilterOption(product, EventTime.D1)));
    },
    openNotices: () => openWeb('home_news_title', `${AppConfig.instance.baseWebPageUrl}/support/notice/all`),
    openNotice: (n: NoticeModel) => openWeb('notice_guide', `${AppConfig.instance.baseWebPageUrl}/support/notice/guide/${n.articleNo ?? ''}`),
    openInquiry: () => openWeb('support_inquiry_general', `${AppConfig.instance.baseWebPageUrl}/support/inquiry/general`),
    callSupport: () => void CallPermissionDialog.callSupport(),
  };

  // Stays null in the initial state, which leaves the content area blank until loading starts.
  let body: ReactNode = null;
  if (state instanceof HomeLoadingState) {
    // This branch removes EasyRefresh from the page, and a pull's indicator with it.
    body = (
      <div className="list-error-box" data-testid="home-loading">
        <LoadingWidget />
      </div>
    );
  } else if (state instanceof HomeErrorState || state instanceof HomeSuccessState) {
    // The refresh band stays across a failed pull, so that it can end as failed; the error page
    // can be pulled as well.
    body = (
      <EasyRefresh
        controller={controller}
        header={new MyCustomHeader()}
        onRefresh={() => {
          refreshing.current = true;
          bloc.add(new FetchHomeAllDataEvent(regionBloc.state.region.regionNo, platformBloc.state.platformMode));
        }}
      >
        {state instanceof HomeErrorState ? (
          <div className="home-error-box">
            <CommonErrorPage type={CommonErrorType.NETWORK_ERROR} onRefresh={reload} />
          </div>
        ) : (
          <>
            <ProductsSection state={state} actions={actions} />
            <TodayEventsSection state={state} actions={actions} now={new Date()} />
            <NoticesSection state={state} actions={actions} />
            <SupportSection actions={actions} />
          </>
        )}
      </EasyRefresh>
    );
  }

  // RegionButton and the platform switch both look at the bloc's current state for a running load,
  // so neither depends on this render being up to date.
  return (
    <IonPage data-testid="home-tab" data-state={stateName(state)}>
      <CustomAppBar
        elevation={0}
        automaticallyImplyLeading={false}
        centerTitle={false}
        title={<HomeLogo />}
        documentTitle={t('Home')}
        actions={
          <>
            <RegionButton bloc={bloc} />
            <PlatformModeSwitch busy={() => bloc.state instanceof HomeLoadingState} />
            <button type="button" className="home-icon-button" data-testid="open-settings" onClick={() => tabs.push(settingsPath('home'))}>
              <GlyphIcon icon={settingsOutline} />
              <span className="visually-hidden">{t('Settings')}</span>
            </button>
          </>
        }
      />
      <IonContent className="home-content">{body}</IonContent>
    </IonPage>
  );
}
