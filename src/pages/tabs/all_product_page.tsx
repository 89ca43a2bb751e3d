/*
 * Draws the services of the selected region with their counts, and lets the user change region or
 * platform, fold the VPC group and open a service. Events go to a `ServicesTabBloc` created per
 * page; its states are folded into a mutable screen model, and the components draw from that
 * model. Region, platform and language changes, pulling and the error page's button lead to a
 * fetch on the same bloc. The model outlives single states, so the old rows stay visible under the
 * busy overlay during a reload.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronDown, chevronForward, chevronUp, cloudOutline, swapHorizontal } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppConfig } from '../../app_config';
import {
  FetchAllServicesDataEvent,
  ServiceLoadingEvent,
  ServicesInitialState,
  ServicesLoadErrorState,
  ServicesLoadingState,
  ServicesTabBloc,
  SERVICES_IN_USE,
  SERVICES_NO_USE,
  VPC_GROUP_MEMBERS,
  VPC_TITLE,
  VpcExpandedEvent,
  VpcExpandedState,
  type ServiceData,
  type ServicesTabState,
} from '../../blocs/all_product_bloc';
import {
  ConsolePlatformBloc,
  ConsolePlatformEventSwitch2Classic,
  ConsolePlatformEventSwitch2VPC,
  ConsolePlatformMode,
  ConsolePlatformStateClassic,
  ConsolePlatformStateVpcOnly,
} from '../../blocs/global_blocs/console_platform_bloc';
import { LanguageBloc } from '../../blocs/global_blocs/language_bloc';
import { RegionBloc } from '../../blocs/global_blocs/region_bloc';
import { ServiceTabPushEvent, TabNavigateBloc } from '../../blocs/global_blocs/tab_bloc';
import { CommonErrorPage, CommonErrorType } from '../../components/common_error_page';
import { CustomAppBar } from '../../components/custom_app_bar';
import { CommonSingleBtnDialog } from '../../components/dialogs/common_single_btn_dialog';
import { globalCdnIcon, serviceIconMap } from '../../components/product_list/service_icons';
import { EasyRefresh, RefreshController } from '../../components/refresh/easy_refresh';
import { MyCustomHeader } from '../../components/refresh/indicators';
import { flagImageUrl } from '../../components/region_sheet/flags';
import { RegionSheet } from '../../components/region_sheet/region_sheet';
import { SubRegionSheet } from '../../components/region_sheet/sub_region_sheet';
import { BlocProvider, provide, useBloc, useBlocListener, useBlocScope, useBlocState } from '../../core/bloc_react';
import { tr } from '../../i18n';
import { ConnectivityResult, NetworkStatusChangeUtil } from '../../utils/dio_util/network_status_change_util';
import { HUD, LoadingWidget } from '../../utils/hud';
import { MLogger } from '../../utils/logger';
import metropolitanIcon from '../../assets/images/ic-region-metropolitan-ko.svg';
import southIcon from '../../assets/images/ic-region-south-ko.svg';
import { productListPath, tolvPath } from '../console_tab/tab_routes';
import { isGovernmentEdition, useRegionChange, useSelectedRegion } from '../console_tab/placeholders/tab_controls';
import { useLanguageReload } from '../../components/language_reload';
import { platformFollowsRegion } from '../console_entry/region_mode_rule';
import '../../components/product_list/product_list.css';

/**
 * Count badge colours: one for each platform and a grey for services with a count of zero.
 */
const BADGE_VPC = '#117CE9';
const BADGE_CLASSIC = '#199588';
const BADGE_NONE = '#AAAAAA';

/** What the screen shows, kept across states: the rows, the group setting and the title count. */
class ServicesScreenModel {
  /**
   * The rows being drawn; for VPC this is one of the two lists below, not a copy.
   */
  shownServices: ServiceData[] = [];
  /**
   * The VPC list comes in two forms, with and without the group's members. Both are kept, so
   * folding swaps the list without new data.
   */
  vpcExpandedServices: ServiceData[] = [];
  vpcCollapsedServices: ServiceData[] = [];
  /**
   * The platform the present rows were loaded for; undefined before the first load. It can lag
   * behind the platform bloc while a reload runs, which keeps the colours in step with the rows.
   */
  loadedPlatformMode: ConsolePlatformMode | undefined = undefined;
  /**
   * The user's choice, kept across reloads: a newly loaded VPC list is shown folded if the group
   * was folded before.
   */
  isVpcExpanded = true;
  inUseCount = 0;
  readonly refreshController = new RefreshController();
  /**
   * Changes fields in place and causes no render; the screen redraws because it also watches the
   * bloc's state. A loading state matches no branch, so rows and count stay as they were.
   */
  apply(state: ServicesTabState): void {
    if (state instanceof ServicesInitialState) {
      this.loadedPlatformMode = state.mode;
      if (state.mode === ConsolePlatformMode.vpc) {
        this.vpcExpandedServices = state.services;
        this.vpcCollapsedServices = state.collapsedServices;
        this.shownServices = this.isVpcExpanded ? this.vpcExpandedServices : this.vpcCollapsedServices;
      } else {
        // A classic list has no group to fold; the two VPC lists keep their old content and are
        // not shown.
        this.shownServices = state.services;
      }
      this.inUseCount = state.inUseCount;
      this.refreshController.finishPulled(true);
    } else if (state instanceof VpcExpandedState) {
      this.shownServices = state.expanded ? this.vpcExpandedServices : this.vpcCollapsedServices;
      this.refreshController.finishPulled(true);
    } else if (state instanceof ServicesLoadErrorState) {
      // The rows are left alone because the error page replaces the list, but the title count
      // falls to 0. The pull is ended as failed.
      this.inUseCount = 0;
      this.refreshController.finishPulled(false);
    }
  }
}

/** The state's name for tests and the console (class names do not survive the build). */
function stateName(state: ServicesTabState): string {
  if (state instanceof ServicesInitialState) return 'ServicesInitialState';
  if (state instanceof ServicesLoadErrorState) return 'ServicesLoadErrorState';
  if (state instanceof VpcExpandedState) return 'VpcExpandedState';
  // Any remaining state is reported as loading.
  return 'ServicesLoadingState';
}

function countText(count: number): string {
  // 99 gives `99`, while 100 and above give `99+`, so the badge never needs more than three
  // characters for a count from 0 up.
  return count >= 100 ? '99+' : String(count);
}

function CountBadge(props: { count: number; colour: string }): ReactNode {
  return (
    <span className="service-count" style={{ background: props.colour }} data-testid="service-count">
      {countText(props.count)}
    </span>
  );
}

/** The region button of the public edition (flag) or the government edition (area mark). */
function ServicesRegionButton(props: { bloc: ServicesTabBloc }): ReactNode {
  const scope = useBlocScope();
  const region = useSelectedRegion();
  const platform = useBlocState(useBloc(ConsolePlatformBloc));
  const gov = isGovernmentEdition();
  // The government edition tells two areas apart: region number 1 gets the metropolitan mark and
  // any other number the south one. The public edition uses the region's flag.
  const picture = gov ? (region.regionNo === 1 ? metropolitanIcon : southIcon) : flagImageUrl(region.flagImage);
  const onTap = (): void => {
    // The state is read at the moment of the tap. Ignoring taps during a load keeps the region
    // from changing while its list is still on the way.
    if (props.bloc.state instanceof ServicesLoadingState) {
      MLogger.instance.d('!!!!!LOADING!!!!!');
      return;
    }
    if (!gov) {
      void RegionSheet.show(scope);
      return;
    }
    // In the government edition, region 1 on the classic platform opens no sheet; the button does
    // nothing there.
    if (region.regionNo === 1 && platform.platformMode === ConsolePlatformMode.classic) return;
    void SubRegionSheet.show(scope);
  };
  return (
    <button type="button" className="service-region-button" data-testid="service-region-button" data-region={region.regionCode} onClick={onTap}>
      {picture && <img src={picture} alt={gov ? region.name : tr(region.regionCode)} width={gov ? 24 : 27} height={18} />}
    </button>
  );
}

/** Classic ⇄ VPC, for users who have both platforms. */
function PlatformSwitchButton(props: { bloc: ServicesTabBloc }): ReactNode {
  const { t } = useTranslation();
  const platformBloc = useBloc(ConsolePlatformBloc);
  const state = useBlocState(platformBloc);
  const regionBloc = useBloc(RegionBloc);
  // Both early returns come after the hooks. Moving them up would change the number of hooks
  // between renders, which React does not allow.
  if (!ConsolePlatformBloc.offersPlatformSwitch(AppConfig.instance.user)) return null;
  if (state instanceof ConsolePlatformStateVpcOnly) return null;
  const classic = state instanceof ConsolePlatformStateClassic;
  const onTap = (): void => {
    if (props.bloc.state instanceof ServicesLoadingState) return;
    // Tested for both directions of the switch: in a region without VPC support the tap shows a
    // message for 3000 ms and the platform stays.
    if (!RegionBloc.vpcRegionsSupported(regionBloc.state.region)) {
      HUD.instance.showSnackBar(tr('home_vpc_not_surrport'), { duration: 3000 });
      return;
    }
    // Just asks for the switch. The list is reloaded by the platform listener in `ServicesScreen`,
    // so a fetch here would be a second one.
    platformBloc.add(classic ? new ConsolePlatformEventSwitch2VPC() : new ConsolePlatformEventSwitch2Classic());
  };
  return (
    <button
      type="button"
      className={classic ? 'service-platform-switch classic' : 'service-platform-switch vpc'}
      data-testid="service-platform-switch"
      data-mode={state.platformMode}
      aria-label={t(classic ? 'Classic' : 'VPC')}
      onClick={onTap}
    >
      <span>{t(classic ? 'Classic' : 'VPC')}</span>
      <IonIcon icon={swapHorizontal} aria-hidden="true" />
    </button>
  );
}

function ServiceRow(props: {
  row: ServiceData;
  index: number;
  divider: boolean;
  model: ServicesScreenModel;
  onOpen: (row: ServiceData, index: number) => void;
}): ReactNode {
  const { row, model } = props;
  // Members of the VPC group get a small oval in place of an icon, marking them as lying under the
  // group row.
  const member = VPC_GROUP_MEMBERS.includes(row.id);
  const icon = row.id === 'gcdn' ? globalCdnIcon : serviceIconMap.get(row.id);
  // The count decides first, then the loaded platform: a count of 0 is grey, a count of 3 is
  // `#117CE9` on VPC and `#199588` otherwise.
  const badge = row.count <= 0 ? BADGE_NONE : model.loadedPlatformMode === ConsolePlatformMode.vpc ? BADGE_VPC : BADGE_CLASSIC;
  return (
    <button
      type="button"
      className={props.divider ? 'service-row divided' : 'service-row'}
      data-service={row.id}
      data-count={row.count}
      onClick={() => props.onOpen(row, props.index)}
    >
      {member ? (
        <span className="service-row-mark member" aria-hidden="true">
          <span className="service-oval" />
        </span>
      ) : (
        <span className="service-row-mark" aria-hidden="true">
          {icon && <IonIcon icon={icon} aria-hidden="true" />}
        </span>
      )}
      <span className="service-row-name">{row.name}</span>
      <CountBadge count={row.count} colour={badge} />
      <IonIcon className="service-row-arrow" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

function ServicesList(props: { model: ServicesScreenModel; bloc: ServicesTabBloc; onOpen: (row: ServiceData, index: number) => void }): ReactNode {
  const { t } = useTranslation();
  const { model, bloc } = props;
  const rows = model.shownServices;
  // For a sub-account, no rows at all is shown as a page of its own with a reload button; other
  // users get an empty list.
  if (AppConfig.instance.isSubAccount === true && rows.length === 0) {
    return (
      <div className="list-empty-box">
        <CommonErrorPage type={CommonErrorType.SUB_ACCOUNT_NO_SERVICES} onRefresh={() => reload(bloc)} />
      </div>
    );
  }
  return (
    <div className="service-rows" data-testid="service-rows">
      {rows.map((row, i) => {
        // Section headers travel in the same array as the services and are told apart by id, so
        // they must be caught before the ordinary row below. The index in the key keeps it unique
        // if an id occurs twice.
        if (row.id === SERVICES_IN_USE || row.id === SERVICES_NO_USE) {
          return (
            <div key={`${row.id}-${i}`} className="service-header" data-service-header={row.id}>
              {/* The in-use header is translated; the other shows the name as it is. */}
              {row.id === SERVICES_IN_USE ? t('Services In Use') : row.name}
            </div>
          );
        }
        if (row.id === VPC_TITLE) {
          return (
            <button
              key={`${row.id}-${i}`}
              type="button"
              className={model.isVpcExpanded ? 'service-row service-group divided' : 'service-row service-group'}
              data-service={VPC_TITLE}
              data-expanded={model.isVpcExpanded}
              onClick={() => {
                MLogger.instance.d('vpc title click!');
                // The flag is flipped before the event is sent, so both carry the same value. From
                // true, it becomes false, the event carries false, and the resulting state makes
                // `apply` show the folded list.
                model.isVpcExpanded = !model.isVpcExpanded;
                bloc.add(new VpcExpandedEvent(model.isVpcExpanded));
              }}
            >
              <span className="service-row-mark" aria-hidden="true">
                <IonIcon icon={cloudOutline} aria-hidden="true" />
              </span>
              <span className="service-row-name">{row.name}</span>
              <CountBadge count={row.count} colour={row.count > 0 ? BADGE_VPC : BADGE_NONE} />
              <IonIcon className="service-row-arrow" icon={model.isVpcExpanded ? chevronUp : chevronDown} aria-hidden="true" />
            </button>
          );
        }
        const next = rows[i + 1];
        // No line under the last row, where `next` is undefined, nor under the row just before the
        // not-in-use header, which already separates the sections.
        const divider = next !== undefined && next.id !== SERVICES_NO_USE;
        return <ServiceRow key={`${row.id}-${i}`} row={row} index={i} divider={divider} model={model} onOpen={props.onOpen} />;
      })}
      <div style={{ height: 44 }} />
    </div>
  );
}

/** Machines whose first fetch has been sent. */
const started = new WeakSet<ServicesTabBloc>();

/** A reload: the busy overlay, then the list of the region and platform in force when it runs. */
function reload(bloc: ServicesTabBloc): void {
  // The loading event must go first: sent after the fetch, it would announce work that is already
  // queued ahead of it.
  bloc.add(new ServiceLoadingEvent());
  bloc.add(new FetchAllServicesDataEvent());
}

function ServicesScreen(): ReactNode {
  const { t } = useTranslation();
  const bloc = useBloc(ServicesTabBloc);
  const platformBloc = useBloc(ConsolePlatformBloc);
  const navBloc = useBloc(TabNavigateBloc);
  // One model for the life of the screen. The setter is not taken, because the object is changed
  // in place and is never replaced.
  const [model] = useState(() => new ServicesScreenModel());
  const state = useBlocState(bloc);
  // Watched for the redraw alone; the value is not used.
  useBlocState(useBloc(LanguageBloc));

  // The model follows every state; a listener placed in an effect could miss the first one.
  useEffect(() => {
    // The state already reached is applied before subscribing, so a state emitted between the
    // first render and this effect is not lost.
    model.apply(bloc.state);
    const stop = bloc.subscribe((s) => model.apply(s));
    // The first fetch goes out once the screen is really shown (not from a render React drops).
    if (!started.has(bloc)) {
      // The mark is set on the bloc, not on the component, so a second run of the effect with the
      // same bloc does not fetch again. The weak set does not keep a discarded bloc in memory.
      started.add(bloc);
      bloc.add(new FetchAllServicesDataEvent());
    }
    // Ends the subscription when the screen goes or the bloc changes; otherwise the old bloc would
    // go on writing to the model.
    return stop;
  }, [bloc, model]);

  // Every platform state reported here reloads the list, whether it came from the switch button or
  // from a region change.
  useBlocListener(platformBloc, (s) => {
    MLogger.instance.d(`All Products ${s.platformMode}`);
    reload(bloc);
  });

  useRegionChange(() => {
    // The overlay appears at once in both cases. The fetch is sent here if the platform stays as
    // it is; if it has to follow the region, the listener above sends it, which avoids loading the
    // list twice.
    bloc.add(new ServiceLoadingEvent());
    // A platform switch made for the new region reloads through the platform listener.
    if (!platformFollowsRegion(AppConfig.instance.region, platformBloc.state.platformMode)) bloc.add(new FetchAllServicesDataEvent());
  });
  // The service names come in the new language; the rows stay until they have.
  useLanguageReload(() => bloc.add(new FetchAllServicesDataEvent()));

  const open = (row: ServiceData, index: number): void => {
    // With a count of 0, `dns` opens a notice instead of a list; with 1 or more it opens like the
    // other services.
    if (row.id === 'dns' && row.count < 1) {
      void CommonSingleBtnDialog.show(tr('dns_fadeout_dlg_hint'), tr('OK'), (close) => close());
      return;
    }
    // The region is read at the tap, so the opened list belongs to the region in force at that
    // time.
    const args = { title: row.name, serviceID: row.id, regionNo: AppConfig.instance.region.regionNo };
    // `tolv` has its own page; the other services share the product list. Both receive the same
    // arguments.
    const route = row.id === 'tolv' ? tolvPath('service', args) : productListPath('service', args);
    navBloc.add(new ServiceTabPushEvent(route, true));
    MLogger.instance.d(`item on tap ${index}`);
  };

  // Follows the loaded rows and not the switch button. Before the first load the mode is undefined
  // and the count takes the non-classic colour.
  const classicLoaded = model.loadedPlatformMode === ConsolePlatformMode.classic;
  const title = (
    <span data-testid="services-title">
      {t('Services')}{' '}
      <span data-testid="services-in-use" style={{ color: classicLoaded ? '#00C3C8' : '#4BA7FF' }}>
        {model.inUseCount}
      </span>
    </span>
  );

  // Read on each render, not watched: it picks the kind of error page when a load has failed, and
  // a later network change alone does not redraw it.
  const offline = NetworkStatusChangeUtil.instance.lastResult === ConnectivityResult.none;
  return (
    <IonPage data-testid="service-tab" data-state={stateName(state)} data-mode={model.loadedPlatformMode ?? ''}>
      <CustomAppBar
        title={title}
        centerTitle
        leading={<ServicesRegionButton bloc={bloc} />}
        actions={<PlatformSwitchButton bloc={bloc} />}
      />
      <IonContent className="product-list-content">
        {state instanceof ServicesLoadErrorState ? (
          <div className="list-error-box">
            <CommonErrorPage type={offline ? CommonErrorType.NO_NETWORK : CommonErrorType.NETWORK_ERROR} onRefresh={() => reload(bloc)} />
          </div>
        ) : (
          <EasyRefresh controller={model.refreshController} header={new MyCustomHeader()} onRefresh={() => {
              // The pull is marked before the fetch so that `apply` can finish it when the result
              // comes. No loading event is sent, since the refresh header already shows the
              // progress.
              model.refreshController.markPulled();
              bloc.add(new FetchAllServicesDataEvent());
            }}
          >
            <ServicesList model={model} bloc={bloc} onOpen={open} />
          </EasyRefresh>
        )}
        {state instanceof ServicesLoadingState && (
          <div slot="fixed" className="list-busy-overlay" data-testid="services-busy">
            <LoadingWidget />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** The Service tab's first page: the services of the selected region with their counts. */
export function AllProductPage(): ReactNode {
  const platformBloc = useBloc(ConsolePlatformBloc);
  // Kept in state so that later renders reuse the same provider list. `currentMode` is a function,
  // so the bloc can ask for the platform in force at each fetch rather than the one at creation.
  const [blocs] = useState(() => [provide(ServicesTabBloc, () => new ServicesTabBloc({ currentMode: () => platformBloc.state.platformMode }))]);
  return (
    <BlocProvider blocs={blocs}>
      <ServicesScreen />
    </BlocProvider>
  );
}
