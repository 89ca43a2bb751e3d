/*
 * Turns a loaded home state into the sections of the Home tab: services, today's events, notices
 * and support. The components keep no state and start no navigation; each tap is handed to a
 * HomeSectionActions object that the page supplies. Small pure helpers choose the services, add up
 * the totals and size the count pills, so they can be tested without rendering. The lookup tables
 * share the product keys found in the totals, and a key missing from them falls back to plain text
 * or an empty space.
 */
import { callOutline, chatbubblesOutline, eyeOutline, fileTrayStackedOutline, gitNetworkOutline, serverOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppConfig, ConfigType } from '../../../app_config';
import type { HomeSuccessState, ProductModel } from '../../../blocs/home_tab_bloc';
import { ConsolePlatformMode } from '../../../blocs/global_blocs/console_platform_bloc';
import { SupportNumbers } from '../../../components/dialogs/call_permission_dialog';
import { GlyphIcon } from '../../../components/glyph_icon';
import { serviceIconMap } from '../../../components/product_list/service_icons';
import { EventProduct } from '../../../models/event_filter';
import type { EventTotalModel } from '../../../models/event_total_model';
import type { NoticeModel } from '../../../models/notice_model';

/** Product key of a total to its label (fixed texts). */
export const EVENT_PRODUCT_LABELS: Readonly<Record<string, string>> = {
  nas: 'NAS',
  server: 'Server',
  vrx: 'VRX',
  loadBalancer: 'Load Balancer',
};

/** Product key of a total to the events filter's product. */
export const EVENT_PRODUCT_OF_TOTAL: Readonly<Record<string, EventProduct>> = {
  server: EventProduct.Server,
  nas: EventProduct.Nas,
  vrx: EventProduct.Vrx,
  loadBalancer: EventProduct.LB,
};

/**
 * Uses the same keys as the two maps above. A product added to one of them but not here still gets
 * a row, with a blank space 20 wide in place of the icon.
 */
const TOTAL_ICONS: Readonly<Record<string, string>> = {
  server: serverOutline,
  nas: fileTrayStackedOutline,
  vrx: eyeOutline,
  loadBalancer: gitNetworkOutline,
};

/** Notice kind to the translation key of its chip. */
export const NOTICE_KINDS: Readonly<Record<string, string>> = {
  GUID: 'Announce',
  WRK: 'Maintenance',
  IMPR: 'Update',
  NWPRD: 'Release',
};

/** The services with at least one resource, in reply order. */
export function servicesInUse(products: readonly ProductModel[]): ProductModel[] {
  // An undefined count means the number is not known, and such a service is left out just like one
  // with 0.
  return products.filter((p) => p.count !== undefined && p.count >= 1);
}

/** The sum of today's totals; 0 without totals. */
export function eventTotal(totals: readonly EventTotalModel[] | undefined): number {
  // Missing totals and a total without a count both add 0, so the result is a number even for an
  // incomplete reply.
  return (totals ?? []).reduce((sum, t) => sum + (t.totalCount ?? 0), 0);
}

/** The width of a count pill: 22, plus 10 per further decimal digit. */
export function pillWidth(count: number): number {
  // The logarithm of 0 is minus infinity and that of a negative number is NaN, neither of which is
  // a usable width.
  if (count <= 0) return 22;
  // Dividing the natural logarithm by this constant gives the base ten logarithm, whose whole part
  // is the number of digits after the first. For 250 that is about 2.4, cut to 2, so the width is
  // 22 + 20 = 42; for 9 it is about 0.95, cut to 0, so the width stays 22.
  return 22 + 10 * Math.trunc(Math.log(count) / 2.302585092994046);
}

/**
 * Ids that may borrow the vpcManage icon when the icon map has no entry of their own.
 */
const VPC_NETWORK_IDS = new Set(['vpcManage', 'vpcSubnet', 'vpcRouteTable', 'vpcAcl']);

/**
 * An icon of the id's own wins over the shared VPC one. Without either, an empty span with the
 * same class is returned, so the card head keeps its second element.
 */
export function getProductIcon(id: string | undefined): ReactNode {
  const glyph = id === undefined ? undefined : (serviceIconMap.get(id) ?? (VPC_NETWORK_IDS.has(id) ? serviceIconMap.get('vpcManage') : undefined));
  return glyph ? <GlyphIcon className="home-card-icon" icon={glyph} /> : <span className="home-card-icon" />;
}

/**
 * An undefined count hides the badge, while 0 is shown; the callers use this difference.
 */
function SectionTitle(props: { title: string; showMore: boolean; onTap?: () => void; count?: number; testId: string }): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="home-section-title" data-testid={props.testId}>
      <span>{props.title}</span>
      {props.count !== undefined && (
        <span className="home-section-count" data-testid={`${props.testId}-count`}>
          {props.count}
        </span>
      )}
      {props.showMore && (
        <button type="button" className="home-view-all" data-testid={`${props.testId}-more`} onClick={() => props.onTap?.()}>
          {t('home_view_all')}
        </button>
      )}
    </div>
  );
}

/**
 * Some of these are passed on as bare functions, such as openServiceTab as onTap and callSupport
 * as onClick. They are then called without their object, so an implementation must not rely on
 * this; the Home tab uses arrow functions.
 */
export interface HomeSectionActions {
  openServiceTab(): void;
  openService(product: ProductModel): void;
  openEventTab(): void;
  openEventsOf(total: EventTotalModel): void;
  openNotices(): void;
  openNotice(notice: NoticeModel): void;
  openInquiry(): void;
  callSupport(): void;
}

export function ProductsSection(props: { state: HomeSuccessState; actions: HomeSectionActions }): ReactNode {
  const { t } = useTranslation();
  // The filtered list drives the heading as well as the cards: when nothing is in use, the count
  // and the button to view all disappear and a message takes their place.
  const inUse = servicesInUse(props.state.products);
  return (
    <section className="home-section" data-testid="home-services">
      <SectionTitle
        title={t('home_service_title')}
        showMore={inUse.length > 0}
        count={inUse.length > 0 ? inUse.length : undefined}
        onTap={props.actions.openServiceTab}
        testId="home-services-title"
      />
      {inUse.length === 0 ? (
        <div className="home-empty">{t('no_use_prod_msg')}</div>
      ) : (
        <div className="home-cards">
          {inUse.map((p, i) => (
            <button key={`${p.id ?? ''}-${i}`} type="button" className="home-card" data-testid="home-card" data-product={p.id} onClick={() => props.actions.openService(p)}>
              <span className="home-card-head">
                <span className="home-card-title">{p.title}</span>
                {getProductIcon(p.id)}
              </span>
              <span className="home-card-count">
                {p.count}
                <small>{t('home_ea_in_use')}</small>
              </span>
            </button>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * The date comes in as a prop and is read in local time. getMonth counts from 0, hence the 1
 * added: 5 March gives MM 3 and DD 5.
 */
export function TodayEventsSection(props: { state: HomeSuccessState; actions: HomeSectionActions; now: Date }): ReactNode {
  const { t } = useTranslation();
  // May be undefined. The heading then shows 0, no rows are drawn, and the footer still appears.
  const totals = props.state.eventTotals;
  return (
    <section className="home-section" data-testid="home-events">
      <SectionTitle title={t('home_event_title')} showMore count={eventTotal(totals)} onTap={props.actions.openEventTab} testId="home-events-title" />
      {(totals ?? []).map((total, i) => (
        <button
          key={`${total.title ?? ''}-${i}`}
          type="button"
          className="home-event-row"
          data-testid="home-event-row"
          data-product={total.title}
          onClick={() => props.actions.openEventsOf(total)}
        >
          {total.title && TOTAL_ICONS[total.title] ? <GlyphIcon icon={TOTAL_ICONS[total.title]} /> : <span style={{ width: 20 }} />}
          <span>{(total.title && EVENT_PRODUCT_LABELS[total.title]) ?? total.title ?? '-'}</span>
          <span className="home-event-pill" style={{ width: pillWidth(total.totalCount ?? 0) }}>
            {total.totalCount ?? 0}
          </span>
        </button>
      ))}
      <div className="home-event-footer">{t('home_event_footer', { MM: props.now.getMonth() + 1, DD: props.now.getDate() })}</div>
    </section>
  );
}

/**
 * Shows at most the first three notices, in the order given. The chip takes the translated kind
 * when the type code is known, so WRK shows the text for Maintenance; otherwise it shows the board
 * name, or a dash if that is missing too.
 */
export function NoticesSection(props: { state: HomeSuccessState; actions: HomeSectionActions }): ReactNode {
  const { t } = useTranslation();
  return (
    <section className="home-section" data-testid="home-news">
      <SectionTitle title={t('home_news_title')} showMore onTap={props.actions.openNotices} testId="home-news-title" />
      <div data-testid="home-notices">
        {props.state.notices.slice(0, 3).map((n, i) => (
          <button key={`${n.articleNo ?? ''}-${i}`} type="button" className="home-notice-row" data-testid="home-notice" onClick={() => props.actions.openNotice(n)}>
            <span className="home-notice-chip">{n.bbsArticleTypeCode && NOTICE_KINDS[n.bbsArticleTypeCode] ? t(NOTICE_KINDS[n.bbsArticleTypeCode]) : (n.bbsName ?? '-')}</span>
            <span className="home-notice-title">{n.title}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

export function SupportSection(props: { actions: HomeSectionActions }): ReactNode {
  const { t } = useTranslation();
  // The number on the button depends on the edition alone, not on region or platform. Dialing is
  // left to callSupport, which is not given this number.
  const number = AppConfig.instance.configType === ConfigType.GOV_QORVIA ? SupportNumbers.governmentEdition : SupportNumbers.publicEdition;
  return (
    <div className="home-support" data-testid="home-support">
      <button type="button" data-testid="online-help" onClick={props.actions.openInquiry}>
        <GlyphIcon icon={chatbubblesOutline} />
        {t('home_online_help')}
      </button>
      <button type="button" data-testid="call-support" onClick={props.actions.callSupport}>
        <GlyphIcon icon={callOutline} />
        {number}
      </button>
    </div>
  );
}

/** Whether the data shown is of the VPC platform. */
export function isVpcState(state: HomeSuccessState): boolean {
  // Looks at the mode stored with the loaded data, not at the platform bloc, whose mode may
  // already have moved on.
  return state.mode === ConsolePlatformMode.vpc;
}
