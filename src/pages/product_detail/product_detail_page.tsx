/*
 * Draws a detail tab from the state of one ProductDetailBloc: info rows, operation buttons and
 * navigation rows pinned to the bottom. The page creates the bloc for its delegate, and the tab
 * view starts it and turns its states into a spinner, the content, an error or a no-data page.
 * Pull-downs, the buttons of the placeholder pages and a change of language send the same load
 * event, while a confirmed operation sends one of its own. An id made by the page ties the bloc's
 * busy feedback to the indicator inside this tab.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useId, useMemo, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { LanguageBloc } from '../../blocs/global_blocs/language_bloc';
import {
  DetailLoaded,
  DetailLoading,
  DetailNoData,
  DetailNotLoaded,
  LoadDetail,
  ProductDetailBloc,
  hudFeedback,
  RunOperation,
} from '../../blocs/product_detail_bloc';
import { CommonErrorPage, CommonErrorType } from '../../components/common_error_page';
import { CtrlServerDetailSubSheet } from '../../components/operation_confirm';
import { MyCustomHeader } from '../../components/refresh/indicators';
import { EasyRefresh, RefreshController } from '../../components/refresh/easy_refresh';
import { BlocProvider, provide, useBloc, useBlocScope, useBlocState } from '../../core/bloc_react';
import type {
  ProductDetailDelegate,
  ProductDetailOperationButtonModel,
  ProductDetailSubContentButtonModel,
} from '../../services/detail_view_model';
import { tabOfPath, tabRootPath } from '../console_tab/tab_routes';
import { useTabNavigator } from '../console_tab/tab_navigator';
import { LoadingWidget, ScopedHud } from '../../utils/hud';
import { hexColour } from '../../utils/theme';
import { DetailTile } from './detail_tiles';
import { useLanguageReload } from '../../components/language_reload';
import { RecordFilterBar } from './record_filter';
import { usePageLocation } from '../../components/page_route';

/**
 * Takes the place of a button's own colour while it is disabled or an operation is running.
 */
const DISABLED_BUTTON_COLOR = 0xffcccccc;

/** Reloads the tab whenever another language is chosen. */
function LanguageReload(props: { onChange: () => void }): ReactNode {
  // The hook sits in a component of its own because a hook cannot be called conditionally, whereas
  // a component can be left out where no LanguageBloc is in scope.
  useLanguageReload(props.onChange);
  return null;
}

function OperationButtons(props: { state: DetailLoaded; bloc: ProductDetailBloc }): ReactNode {
  const { t } = useTranslation();
  // A ref and not state, since it changes at once: a second tap before the next render already
  // sees it.
  const sheetOpen = useRef(false);
  const { state, bloc } = props;
  const tap = (button: ProductDetailOperationButtonModel): void => {
    // A disabled button, a running operation or an open sheet: the tap does nothing.
    if (!button.enable || state.operating || sheetOpen.current) return;
    sheetOpen.current = true;
    void CtrlServerDetailSubSheet.show({
      title: button.title,
      text: t(button.text),
      // Uses the result and the button from the render in which the tap happened, even if the
      // state moves on while the sheet is open.
      action: () => bloc.add(new RunOperation(state.result, button)),
    }).finally(() => {
      // Runs however the sheet ends, also on a failure; without it the buttons would ignore taps
      // until the component is mounted again.
      sheetOpen.current = false;
    });
  };
  if (state.buttons.length === 0) return null;
  return (
    <div className="detail-operation-buttons">
      {state.buttons.map((button) => {
        // This value sets the look and `aria-disabled`, not the native `disabled` attribute, so
        // clicks still arrive and `tap` has to refuse them itself.
        const enabled = button.enable && !state.operating;
        return (
          <button
            key={button.kind}
            type="button"
            className="detail-operation-button"
            data-testid={`operation-${button.kind}`}
            aria-disabled={!enabled}
            data-enabled={enabled}
            style={{ background: hexColour(enabled ? button.color : DISABLED_BUTTON_COLOR) }}
            onClick={() => tap(button)}
          >
            {t(button.text)}
          </button>
        );
      })}
    </div>
  );
}

/** Navigation rows pinned to the bottom of the tab. */
function SubContentButtons(props: { buttons: ProductDetailSubContentButtonModel[] }): ReactNode {
  const tabs = useTabNavigator();
  // A route without a leading "/" is under the root of the tab that shows the detail.
  const root = tabRootPath(tabOfPath(usePageLocation().pathname) ?? 'home');
  // With a root R, the route "x" opens "R/x", while "/x" is pushed unchanged. The route is also
  // the React key, so two rows must not share one.
  return (
    <div className="detail-sub-content" slot="fixed" data-testid="detail-sub-content">
      {props.buttons.map((b) => (
        <button key={b.route} type="button" className="detail-sub-content-row" onClick={() => tabs.push(b.route.startsWith('/') ? b.route : `${root}/${b.route}`)}>
          <span>{b.text}</span>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}

function DetailBody(props: { state: DetailLoaded; bloc: ProductDetailBloc }): ReactNode {
  const { t } = useTranslation();
  const { result } = props.state;
  // Room under the rows for the navigation rows pinned to the bottom.
  const pinned = result.subContentButtons.length;
  // Two pinned rows give a bottom padding of 24 + 2 * 49 = 122 pixels, so the last content can
  // scroll clear of them; without pinned rows no padding is set.
  return (
    // A stop of its own for the keyboard: once focused, the arrow keys scroll a long detail that
    // has no control to move through.
    <div className="detail-body" data-testid="detail-body" role="region" aria-label={t('Detail')} tabIndex={0} style={pinned > 0 ? { paddingBottom: 24 + pinned * 49 } : undefined}>
      {result.wantShowFilter && <RecordFilterBar bloc={props.bloc} model={result} filter={props.state.filter} />}
      {result.infos.map((info, i) => (
        <DetailTile key={i} info={info} />
      ))}
      <OperationButtons state={props.state} bloc={props.bloc} />
    </div>
  );
}

function DetailTabView(props: { delegate: ProductDetailDelegate; onTitle?: (title: string) => void; busyScope: string }): ReactNode {
  const bloc = useBloc(ProductDetailBloc);
  const state = useBlocState(bloc);
  // Without a LanguageBloc in scope the tab still works but does not reload when the language
  // changes.
  const hasLanguage = useBlocScope().has(LanguageBloc);
  // Lives as long as the view. The refresher itself is taken off the page during loading, so the
  // mark of a pull has to be kept on an object that outlasts it.
  const controller = useMemo(() => new RefreshController(), []);
  const header = useMemo(() => new MyCustomHeader(), []);
  const refresh = (): void => bloc.add(new LoadDetail(props.delegate));
  // Only a pull is finished on the indicator; other loads leave it alone.
  const pull = (): void => {
    // Marked before the load is sent, so that the state which ends the load finds the mark.
    controller.markPulled();
    refresh();
  };

  const { onTitle } = props;
  // Reported from an effect because the receiver may set state of its own, which must not happen
  // during this render. An empty title is not passed on, and each new loaded state reports again.
  useEffect(() => {
    if (state instanceof DetailLoaded && state.result.title) onTitle?.(state.result.title);
  }, [state, onTitle]);

  // The arrow hands on what `start` returns, so a function from it would serve as the effect's
  // cleanup; braces without a return would drop it.
  useEffect(() => bloc.start(), [bloc]);

  useEffect(() => {
    // Only a failed load ends the pull as failed. A detail without data is an answer too and
    // counts as a success.
    if (!(state instanceof DetailLoading)) controller.finishPulled(!(state instanceof DetailNotLoaded));
  }, [state, controller]);

  // Stays null for a state that none of the branches match, loading among them.
  const content =
    state instanceof DetailLoaded ? (
      <DetailBody state={state} bloc={bloc} />
    ) : state instanceof DetailNotLoaded ? (
      <div className="detail-placeholder" data-testid="detail-error" data-after-operation={state.afterOperation}>
        <CommonErrorPage type={CommonErrorType.NETWORK_ERROR} onRefresh={refresh} />
      </div>
    ) : state instanceof DetailNoData ? (
      <div className="detail-placeholder" data-testid="detail-no-data">
        <CommonErrorPage type={CommonErrorType.DETAIL_NO_DATA} onRefresh={refresh} />
      </div>
    ) : null;

  // `data-state` holds the state's text up to the first colon, so "A: b" gives "A". The pinned
  // rows and the busy indicator stand outside the refresher: the rows stay put while the content
  // scrolls, and the indicator is mounted during loading as well.
  return (
    <IonContent className="detail-content" data-testid="detail-tab" data-state={state.toString().split(':')[0]}>
      {hasLanguage && <LanguageReload onChange={refresh} />}
      {state instanceof DetailLoading ? (
        <LoadingWidget />
      ) : (
        <EasyRefresh controller={controller} header={header} onRefresh={pull}>
          {content}
        </EasyRefresh>
      )}
      {state instanceof DetailLoaded && state.result.subContentButtons.length > 0 && (
        <SubContentButtons buttons={state.result.subContentButtons} />
      )}
      <ScopedHud scope={props.busyScope} />
    </IonContent>
  );
}

/** The "Detail" tab of a screen: its own state machine over one delegate. */
export function ProductDetailPage(props: { delegate: ProductDetailDelegate; onTitle?: (title: string) => void }): ReactNode {
  const { delegate } = props;
  // The busy indicator of an operation belongs to this tab's page.
  const busyScope = useId();
  // Another delegate gives a new provider for a bloc bound to it. The id from `useId` stays the
  // same for the life of the page and differs between pages, so the bloc and the indicator agree
  // on it and two open tabs do not share one.
  const blocs = useMemo(() => [provide(ProductDetailBloc, () => new ProductDetailBloc(delegate, hudFeedback(busyScope)))], [delegate, busyScope]);
  return (
    <BlocProvider blocs={blocs}>
      <DetailTabView delegate={delegate} onTitle={props.onTitle} busyScope={busyScope} />
    </BlocProvider>
  );
}
