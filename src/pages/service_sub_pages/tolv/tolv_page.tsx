/*
 * Shows the message history of a region's projects as a chart, a total and a list of rows that can
 * be checked on and off. TolvPage takes the route arguments and provides three blocs; TolvScreen
 * turns user actions into events for them. A choice in a sheet comes back as a state of that
 * sheet's bloc, whose listener stores it in a ref and starts a load. Successful loads land in one
 * TolvPageModel, and the screen draws from that model rather than from the bloc state. Each reload
 * sends a loading event ahead of its load event.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { calendarOutline, chevronDown, informationCircleOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppConfig } from '../../../app_config';
import {
  CheckBoxEvent,
  CheckBoxState,
  FetchAllTolvDataEvent,
  FetchTolvDataSuccessState,
  TimeTolvDataEvent,
  TimeTolvDataState,
  TolvBloc,
  TolvErrorState,
  TolvLoadingEvent,
  TolvLoadingState,
  type TolvState,
} from '../../../blocs/tolv_bloc';
import { TolvFilterBloc, TolvSelectFilterEvent, TolvSelectFilterState } from '../../../blocs/tolv_filter_bloc';
import { tolvBarText, TolvSelectedTimeState, TolvSetTimeEvent, TolvTime, TolvTimeSheetBloc, tolvWindow, type TolvWindow } from '../../../blocs/tolv_time_sheet_bloc';
import { CheckTextBox } from '../../../components/check_text_box';
import { CommonErrorPage, CommonErrorType } from '../../../components/common_error_page';
import { CustomAppBar } from '../../../components/custom_app_bar';
import { EasyRefresh, RefreshController } from '../../../components/refresh/easy_refresh';
import { MyCustomHeader } from '../../../components/refresh/indicators';
import { EChartTolv } from '../../../components/tolv_chart/echart_tolv';
import { tolvColour } from '../../../components/tolv_chart/tolv_chart_options';
import { TolvDetailSheet } from '../../../components/tolv_sheets/tolv_detail_sheet';
import { TolvFilterSheet } from '../../../components/tolv_sheets/tolv_filter_sheet';
import { TolvTimeSheet } from '../../../components/tolv_sheets/tolv_time_sheet';
import { BlocProvider, provide, useBloc, useBlocListener, useBlocState } from '../../../core/bloc_react';
import { useRouteArguments } from '../../../components/page_route';
import { TolvFilterModel } from '../../../models/tolv_models';
import { groupedNumber } from '../../../utils/formatting/grouped_number';
import { LoadingWidget } from '../../../utils/hud';
import { MLogger } from '../../../utils/logger';
import { TolvPageModel, type TolvRow } from './tolv_page_model';
import './tolv_page.css';

const ACCENT = '#14ADEA';

/**
 * All fields are optional since a route may carry none: a missing title becomes empty and a
 * missing regionNo falls back to the configured region.
 */
interface TolvArguments {
  title?: string;
  serviceID?: string;
  regionNo?: number;
  /** The history entry the page was opened at; a new one is a new visit of the kept page. */
  visit?: string;
}

/**
 * Gives the page's data-state attribute, which the tests wait on. The names are written out so
 * they do not depend on class names at run time; a state that matches none of the checks is
 * reported as TolvErrorState.
 */
function stateName(state: TolvState): string {
  if (state instanceof TolvLoadingState) return 'TolvLoadingState';
  if (state instanceof CheckBoxState) return 'CheckBoxState';
  if (state instanceof TimeTolvDataState) return 'TimeTolvDataState';
  if (state instanceof FetchTolvDataSuccessState) return 'FetchTolvDataSuccessState';
  return 'TolvErrorState';
}

/** Argb of the palette entry of row `index`, for the check box. */
const argbOf = (index: number): number => 0xff000000 + parseInt(tolvColour(index).slice(1), 16);

/** A row: a tap anywhere flips its flag; the check box sets it, the info button opens the project. */
function TolvProjectRow(props: {
  row: TolvRow;
  /**
   * Without a value the flag is flipped, with a value it is set. The row uses the first form and
   * the check box the second.
   */
  onToggle: (index: number, value?: boolean) => void;
  onInfo: (row: TolvRow) => void;
}): ReactNode {
  const { row } = props;
  const { t, i18n } = useTranslation();
  return (
    <div
      className="tolv-row"
      data-testid="tolv-row"
      data-index={row.index}
      data-checked={row.checked}
      onClick={() => props.onToggle(row.index)}
    >
      <span onClick={(e) => e.stopPropagation()}>
        <CheckTextBox checked={row.checked} color={argbOf(row.index)} text={row.name} onChanged={(v) => props.onToggle(row.index, v)} />
      </span>
      <span className={row.checked ? 'tolv-row-name' : 'tolv-row-name off'} data-testid="tolv-row-name">
        {row.name}
      </span>
      <span className="tolv-row-count" data-testid="tolv-row-count">
        {groupedNumber(row.history.totalCount, i18n.language)}
      </span>
      <button
        type="button"
        className="tolv-row-info"
        aria-label={t('a11y_info_of', { name: row.name })}
        data-testid="tolv-row-info"
        onClick={(e) => {
          // Without this the tap would also reach the row and flip its check flag while the detail
          // sheet opens.
          e.stopPropagation();
          props.onInfo(row);
        }}
      >
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * Holds the screen's logic. The chosen sender type and time range live in refs, because a listener
 * sets one and starts a load in the same step, before any new render. What was last loaded lives
 * in the model, so choice and shown data can differ while a load runs or after it failed.
 */
function TolvScreen(props: { title: string; regionNo: number; visit: string | undefined }): ReactNode {
  const { t, i18n } = useTranslation();
  const { title, regionNo, visit } = props;
  const bloc = useBloc(TolvBloc);
  const filterBloc = useBloc(TolvFilterBloc);
  const timeBloc = useBloc(TolvTimeSheetBloc);
  const state = useBlocState(bloc);
  // One model for the life of the screen. It is changed in place, so replacing its contents does
  // not by itself make React render.
  const [model] = useState(() => new TolvPageModel());
  const [, setVersion] = useState(0);
  const refreshController = useMemo(() => new RefreshController(), []);
  const header = useMemo(() => new MyCustomHeader(), []);
  const tolvTime = useRef<TolvTime>(TolvTime.H12);
  const filterModel = useRef<TolvFilterModel>(TolvFilterModel.sms());
  /** The window of the load under way, shown until a load has succeeded. */
  const pending = useRef<TolvWindow>(tolvWindow(TolvTime.H12));
  // The effect below can run more than once, for instance under React's strict mode; this flag
  // keeps the first load to a single one.
  const started = useRef(false);

  // Asks for the project list and the histories. The window is worked out anew at each load, so a
  // refresh an hour later covers a later span even with the same range chosen.
  const fullLoad = (): void => {
    pending.current = tolvWindow(tolvTime.current);
    bloc.add(new FetchAllTolvDataEvent(regionNo, pending.current, filterModel.current));
  };
  // Asks for the histories of a new window and passes no region, since it builds on a project list
  // loaded before.
  const timeLoad = (): void => {
    pending.current = tolvWindow(tolvTime.current);
    bloc.add(new TimeTolvDataEvent(pending.current, filterModel.current));
  };

  // Takes over the state the bloc already has, then subscribes, and only then starts the first
  // load, so that its outcome finds the model listening. The subscription is returned as the
  // cleanup.
  useEffect(() => {
    model.apply(bloc.state);
    const stop = bloc.subscribe((s) => model.apply(s));
    if (!started.current) {
      started.current = true;
      fullLoad();
    }
    return stop;
    // The first load goes out once, when the page is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, model]);

  // A new visit of the page the router kept starts as a first one: SMS and 12 hours, in the
  // load and in both sheets (their machines take those choices back; the two states that
  // follow are passed over, the one load below covers them).
  const shownVisit = useRef(visit);
  // One flag per sheet bloc. Each lets exactly one state pass without a load and is then cleared,
  // so the user's next choice works as usual.
  const takenBack = useRef({ filter: false, time: false });
  useEffect(() => {
    // Ends the run after the first render, where the ref already holds the current visit; the
    // first load belongs to the effect above.
    if (shownVisit.current === visit) return;
    shownVisit.current = visit;
    filterModel.current = TolvFilterModel.sms();
    tolvTime.current = TolvTime.H12;
    // Must be set before the two events go out. Otherwise the listeners would take the resulting
    // states for user choices and start loads of their own besides the one below.
    takenBack.current = { filter: true, time: true };
    filterBloc.add(new TolvSelectFilterEvent(TolvSelectFilterState.defaultValue.filter));
    timeBloc.add(new TolvSetTimeEvent(TolvSelectedTimeState.defaultTime.time));
    bloc.add(new TolvLoadingEvent());
    fullLoad();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visit, bloc]);

  // A pull ends with the next load's outcome.
  useEffect(() => {
    // Loading is not an outcome yet, and a changed check box is no load at all, so neither may end
    // a pull. Of the rest, TolvErrorState reports failure and the others success.
    if (state instanceof TolvLoadingState || state instanceof CheckBoxState) return;
    refreshController.finishPulled(!(state instanceof TolvErrorState));
  }, [state, refreshController]);

  useBlocListener(filterBloc, (s) => {
    if (!(s instanceof TolvSelectFilterState)) return;
    if (takenBack.current.filter) {
      takenBack.current.filter = false;
      return;
    }
    bloc.add(new TolvLoadingEvent());
    // Has to precede fullLoad, which reads the ref. A sender choice needs a full load because
    // another type may use another service of each project.
    filterModel.current = s.filter;
    fullLoad();
  });
  // A new range keeps the projects and so reloads only their histories. As with the filter, the
  // ref is set before the load that reads it.
  useBlocListener(timeBloc, (s) => {
    if (!(s instanceof TolvSelectedTimeState)) return;
    if (takenBack.current.time) {
      takenBack.current.time = false;
      return;
    }
    bloc.add(new TolvLoadingEvent());
    tolvTime.current = s.time;
    timeLoad();
  });

  const onPull = (): void => {
    // Marks the pull as open; the effect on the bloc state closes it when the load started here
    // succeeds or fails.
    refreshController.markPulled();
    bloc.add(new TolvLoadingEvent());
    fullLoad();
  };
  const retry = (): void => {
    const needsFull = state instanceof TolvErrorState && state.needsFullLoad;
    bloc.add(new TolvLoadingEvent());
    // A full load is needed if the error asks for it, if no project was ever loaded, or if the
    // shown rows belong to another sender type. For example, after SMS rows and a failed change to
    // PUSH the titles differ, and reloading histories alone would keep the wrong services.
    if (needsFull || model.services.length === 0) fullLoad();
    else if (model.filter.title !== filterModel.current.title) fullLoad();
    else timeLoad();
  };
  const toggle = (index: number, value?: boolean): void => {
    const next = model.toggle(index, value);
    // The model knows no such row, so nothing changed and no event is sent.
    if (next === undefined) return;
    if (value === undefined) MLogger.instance.d(`console server list clicked index = ${index}    ${next}`);
    bloc.add(new CheckBoxEvent());
    // The model was changed in place, which React cannot notice; the raised number forces the
    // render that shows the new flag, total and lines.
    setVersion((v) => v + 1);
  };

  // The window of the last success wins, so after a failed change of range the bar still shows the
  // span of the data held. Inside this component the name hides the browser's global window.
  const window = model.window ?? pending.current;
  const failed = state instanceof TolvErrorState;
  // The getter builds a new array on each read, so it is read once per render.
  const rows = model.rows;
  const appBarTitle = (
    <span data-testid="tolv-title">
      {title}{' '}
      <span style={{ color: ACCENT }} data-testid="tolv-count">
        {model.histories.length}
      </span>
    </span>
  );

  // An error replaces the chart, total and rows, but the sender and time bars stay usable, so a
  // new choice can start another load. The veil lies over the content only in the loading state,
  // and former rows stay drawn beneath it.
  return (
    <IonPage data-testid="tolv-page" data-state={stateName(state)} data-region-no={regionNo}>
      <CustomAppBar title={appBarTitle} centerTitle elevation={0} />
      <IonContent className="tolv-content">
        <EasyRefresh controller={refreshController} header={header} onRefresh={onPull}>
          <div className="tolv-filter-bar">
            <span className="tolv-filter-title">{t('Filter')}</span>
            <button type="button" className="tolv-sender" data-testid="tolv-sender" onClick={() => void TolvFilterSheet.show(filterBloc)}>
              <span>{t('Sender Type')}</span>
              <IonIcon icon={chevronDown} aria-hidden="true" style={{ color: ACCENT }} />
              <span style={{ color: ACCENT }} data-testid="tolv-sender-title">
                {filterModel.current.title}
              </span>
            </button>
          </div>
          <button type="button" className="tolv-time-bar" data-testid="tolv-time-bar" data-time={window.time} onClick={() => void TolvTimeSheet.show(timeBloc)}>
            <span data-testid="tolv-window">
              {tolvBarText(window.start)} - {tolvBarText(window.end)}
            </span>
            <IonIcon icon={calendarOutline} aria-hidden="true" />
          </button>
          {failed ? (
            <div className="tolv-error" data-testid="tolv-error">
              <CommonErrorPage type={CommonErrorType.NETWORK_ERROR} onRefresh={retry} />
            </div>
          ) : (
            <>
              {EChartTolv.createChart(model.histories, model.checkList)}
              <div className="tolv-total">
                <span>{t('Total')}</span>
                <span data-testid="tolv-total">{groupedNumber(model.total, i18n.language)}</span>
              </div>
              <div data-testid="tolv-rows" data-count={rows.length}>
                {rows.map((row) => (
                  <TolvProjectRow key={row.index} row={row} onToggle={toggle} onInfo={(r) => void TolvDetailSheet.show(r.project)} />
                ))}
              </div>
            </>
          )}
          <div style={{ height: 44 }} />
        </EasyRefresh>
        {state instanceof TolvLoadingState && (
          <div slot="fixed" className="tolv-veil" data-testid="tolv-veil">
            <LoadingWidget />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** The notification-history page; its arguments come from the route it is shown under. */
export function TolvPage(): ReactNode {
  const args = useRouteArguments<TolvArguments>() ?? {};
  // Title and region are fixed at the first render and later route arguments do not change them;
  // only the visit is passed on live. A regionNo of 0 is kept, as just null and undefined fall
  // back.
  const [fixed] = useState(() => ({ title: args.title ?? '', regionNo: args.regionNo ?? AppConfig.instance.region.regionNo }));
  // Kept in state so that renders reuse the same providers; a fresh list each time could put new
  // blocs, without the current choices, under the screen.
  const [blocs] = useState(() => [
    provide(TolvBloc, () => new TolvBloc()),
    provide(TolvTimeSheetBloc, () => new TolvTimeSheetBloc()),
    provide(TolvFilterBloc, () => new TolvFilterBloc()),
  ]);
  return (
    <BlocProvider blocs={blocs}>
      <TolvScreen title={fixed.title} regionNo={fixed.regionNo} visit={args.visit} />
    </BlocProvider>
  );
}
export default TolvPage;
