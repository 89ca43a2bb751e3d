import { IonIcon, IonPage } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { lazy, Suspense, useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { TabBloc, TabNavigateBloc, ServiceTabPushEvent } from '../../blocs/global_blocs/tab_bloc';
import { CustomAppBar } from '../../components/custom_app_bar';
import { RenderErrorBoundary } from '../../components/error_boundary';
import { useBlocScope } from '../../core/bloc_react';
import { buildDetailTabs, clampTabIndex, createType, type DetailTab, type DetailTabKind } from '../../services/detail_page_types';
import type { ProductDetailDelegate } from '../../services/detail_view_model';
import { ProductDetailPage } from './product_detail_page';
import { LoadingWidget } from '../../utils/hud';
import './product_detail.css';

const MonitorTab = lazy(() => import('./monitors/monitor_tab'));

/** The name with a zero-width space before, between and after its characters, so it wraps anywhere. */
export function wrappableTitle(name: string): string {
  const zw = '\u200b';
  return `${zw}${[...name].join(zw)}${zw}`;
}

/** The segment titles; a tap on another title shows that tab at once. */
export function SegmentBar(props: { tabTitles: string[]; selected: number; onSelect: (index: number) => void }): ReactNode {
  return (
    <div className="detail-segment-bar" role="tablist">
      {props.tabTitles.map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === props.selected}
          className={i === props.selected ? 'detail-segment selected' : 'detail-segment'}
          data-testid={`detail-segment-${i}`}
          onClick={() => {
            if (i !== props.selected) props.onSelect(i);
          }}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

/** The Monitor and Usage tabs until their charts are built. */
function ComingTab(props: { tab: DetailScreenTab }): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="detail-coming" data-testid={`detail-coming-${props.tab.kind}`}>
      {t('This page is being prepared.')}
    </div>
  );
}

function TabPage(props: { tab: DetailScreenTab; onTitle: (title: string) => void }): ReactNode {
  const [failures, setFailures] = useState(0);
  const { tab } = props;
  return (
    <RenderErrorBoundary key={failures} onReset={() => setFailures((n) => n + 1)}>
      {tab.kind === 'detail' && tab.delegate ? (
        <ProductDetailPage delegate={tab.delegate} onTitle={props.onTitle} />
      ) : (tab.kind === 'monitor' || tab.kind === 'usage') && tab.monitor ? (
        <Suspense fallback={<LoadingWidget />}>
          <MonitorTab {...tab.monitor} />
        </Suspense>
      ) : (
        <ComingTab tab={tab} />
      )}
    </RenderErrorBoundary>
  );
}

export interface ProductDetailPageViewProps {
  /** The page type's member name or its service key. */
  type: string;
  /** The resource's name: the app bar's title. */
  name: string;
  id: string;
  subId?: string | null;
  /** The tab shown first; clamped to the tabs there are. */
  defaultIndex?: number;
  /** The back action of the app bar. */
  leading?: ReactNode;
  /** A page that the app bar's "more" action opens in the Service tab (a route of that tab). */
  moreRoute?: string;
}

/** Selects the Service tab and, 100 ms later, pushes the route onto its stack. */
function MoreAction(props: { route: string }): ReactNode {
  const scope = useBlocScope();
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="detail-more"
      aria-label={t('a11y_more')}
      data-testid="detail-more"
      onClick={() => {
        scope.lookup(TabBloc).add(1);
        setTimeout(() => scope.lookup(TabNavigateBloc).add(new ServiceTabPushEvent(props.route, true)), 100);
      }}
    >
      <IonIcon icon={documentTextOutline} aria-hidden="true" />
    </button>
  );
}

/** One tab of a screen: its kind, its title (already translated) and the "Detail" source. */
export interface DetailScreenTab {
  kind: DetailTabKind;
  title: string;
  delegate?: ProductDetailDelegate;
  monitor?: DetailTab['monitor'];
}

export interface ProductDetailTabsViewProps {
  /** The app bar's title; empty takes the name of the loaded detail. */
  title: string;
  tabs: DetailScreenTab[];
  defaultIndex?: number;
  leading?: ReactNode;
  moreRoute?: string;
  /** Attributes of the screen, for tests. */
  data?: Record<string, string | undefined>;
}

/** The screen: the app bar, the segment bar when there are several tabs, and the tabs. */
export function ProductDetailTabsView(props: ProductDetailTabsViewProps): ReactNode {
  const { tabs } = props;
  const [selected, setSelected] = useState(() => clampTabIndex(props.defaultIndex, tabs.length));
  // A screen opened without a name takes the one of the detail.
  const [loadedTitle, setLoadedTitle] = useState('');
  const title = props.title !== '' ? props.title : loadedTitle;
  const data = Object.fromEntries(Object.entries(props.data ?? {}).map(([k, v]) => [`data-${k}`, v]));
  return (
    <IonPage className="detail-screen" data-testid="detail-screen" {...data}>
      <CustomAppBar
        centerTitle
        elevation={0}
        titleSpacing={0}
        titleWraps
        leading={props.leading}
        actions={props.moreRoute !== undefined ? <MoreAction route={props.moreRoute} /> : undefined}
        title={
          <span className="detail-app-bar-title" data-testid="detail-title">
            {wrappableTitle(title)}
          </span>
        }
      />
      {tabs.length > 1 && <SegmentBar tabTitles={tabs.map((tab) => tab.title)} selected={selected} onSelect={setSelected} />}
      <div className="detail-pages">
        {tabs.map((tab, i) => (
          <div key={i} className="detail-page-slot" hidden={i !== selected} data-testid={`detail-page-${tab.kind}`}>
            <TabPage tab={tab} onTitle={setLoadedTitle} />
          </div>
        ))}
      </div>
    </IonPage>
  );
}

/** One resource's screen by its page type: "Detail", and "Monitor" and "Usage" where the type has them. */
export function ProductDetailPageView(props: ProductDetailPageViewProps): ReactNode {
  const { t } = useTranslation();
  const { type, name, id, subId } = props;
  const tabs = useMemo(
    () => buildDetailTabs(type, { name, id, subId }).map((tab) => ({ kind: tab.kind, title: t(tab.title), delegate: tab.delegate, monitor: tab.monitor })),
    // Tab titles are translated once, when the screen is built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [type, name, id, subId],
  );
  return (
    <ProductDetailTabsView
      title={name}
      tabs={tabs}
      defaultIndex={props.defaultIndex}
      leading={props.leading}
      moreRoute={props.moreRoute}
      data={{ type, id, 'sub-id': subId ?? undefined }}
    />
  );
}

/** A screen of one "Detail" tab over a delegate of its own (event details), without a segment bar. */
export function ProductDetailSinglePageView(props: { delegate: ProductDetailDelegate; title: string; moreRoute?: string; leading?: ReactNode }): ReactNode {
  const tabs = useMemo(() => [{ kind: 'detail' as const, title: '', delegate: props.delegate }], [props.delegate]);
  return <ProductDetailTabsView title={props.title} tabs={tabs} moreRoute={props.moreRoute} leading={props.leading} />;
}

/** A screen of two "Detail" tabs (the rule and route sub-details), starting on the first. */
export function ProductDetailTwoTabPageView(props: {
  delegate1: ProductDetailDelegate;
  tabTitle1: string;
  title: string;
  delegate2: ProductDetailDelegate;
  tabTitle2: string;
  leading?: ReactNode;
}): ReactNode {
  const { delegate1, tabTitle1, delegate2, tabTitle2 } = props;
  const tabs = useMemo(
    () => [
      { kind: 'detail' as const, title: tabTitle1, delegate: delegate1 },
      { kind: 'detail' as const, title: tabTitle2, delegate: delegate2 },
    ],
    [delegate1, tabTitle1, delegate2, tabTitle2],
  );
  return <ProductDetailTabsView title={props.title} tabs={tabs} leading={props.leading} />;
}

/** Where the resource lists, control sheets and event pages meet the detail screens. */
export const ProductDetailPageViewUtils = {
  createType,
  /** The screen of one resource: `id` as text, `subId` the second id (CP code, compute number). */
  buildPageView(type: string, name: string, id: string, subId: string | null | undefined, defaultIndex: number): ReactNode {
    return <ProductDetailPageView type={type} name={name} id={id} subId={subId} defaultIndex={defaultIndex} />;
  },
};
