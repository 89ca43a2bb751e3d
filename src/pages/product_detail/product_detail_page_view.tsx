import { IonPage } from '@ionic/react';
import { useMemo, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomAppBar } from '../../components/custom_app_bar';
import { RenderErrorBoundary } from '../../components/error_boundary';
import { buildDetailTabs, clampTabIndex, type DetailTab } from '../../services/detail_page_types';
import { ProductDetailPage } from './product_detail_page';
import './product_detail.css';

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
function ComingTab(props: { tab: DetailTab }): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="detail-coming" data-testid={`detail-coming-${props.tab.kind}`}>
      {t('This page is being prepared.')}
    </div>
  );
}

function TabPage(props: { tab: DetailTab; onTitle: (title: string) => void }): ReactNode {
  const [failures, setFailures] = useState(0);
  const { tab } = props;
  return (
    <RenderErrorBoundary key={failures} onReset={() => setFailures((n) => n + 1)}>
      {tab.kind === 'detail' && tab.delegate ? <ProductDetailPage delegate={tab.delegate} onTitle={props.onTitle} /> : <ComingTab tab={tab} />}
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
}

/** One resource's screen: the app bar, the segment bar when there are several tabs, and the tabs. */
export function ProductDetailPageView(props: ProductDetailPageViewProps): ReactNode {
  const { t } = useTranslation();
  const { type, name, id, subId } = props;
  const tabs = useMemo(() => buildDetailTabs(type, { name, id, subId }), [type, name, id, subId]);
  const [selected, setSelected] = useState(() => clampTabIndex(props.defaultIndex, tabs.length));
  const titles = tabs.map((tab) => t(tab.title));
  // A screen opened without a name takes the one of the detail.
  const [loadedTitle, setLoadedTitle] = useState('');
  const title = name !== '' ? name : loadedTitle;
  return (
    <IonPage className="detail-screen" data-testid="detail-screen" data-type={type} data-id={id} data-sub-id={subId ?? undefined}>
      <CustomAppBar
        centerTitle
        elevation={0}
        titleSpacing={0}
        leading={props.leading}
        title={<span className="detail-app-bar-title" data-testid="detail-title">{wrappableTitle(title)}</span>}
      />
      {tabs.length > 1 && <SegmentBar tabTitles={titles} selected={selected} onSelect={setSelected} />}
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
