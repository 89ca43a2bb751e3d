import { IonIcon, IonRefresher } from '@ionic/react';
import { alertCircleOutline, checkmark } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { hexColour } from '../../utils/theme';
import { MyCustomFooter, MyCustomHeader, type IndicatorMode } from './indicators';
import './refresh.css';
import { useTranslation } from 'react-i18next';

type Finish = (success: boolean) => void;

/** Lets a page tell the wrapper that its refresh or load has finished. */
export class RefreshController {
  private refreshDone: Finish | null = null;
  private loadDone: Finish | null = null;
  private pulled = false;

  /** Marks that a pull waits for its result. */
  markPulled(): void {
    this.pulled = true;
  }

  /**
   * Ends the pull that waits for its result, if there is one. Results that no pull asked for leave
   * the indicator alone (telling it anyway would leave it stuck half-way).
   */
  finishPulled(success: boolean): void {
    if (!this.pulled) return;
    this.pulled = false;
    this.finishRefresh({ success });
  }

  /** @internal */
  attach(refresh: Finish, load: Finish): () => void {
    this.refreshDone = refresh;
    this.loadDone = load;
    return () => {
      if (this.refreshDone === refresh) this.refreshDone = null;
      if (this.loadDone === load) this.loadDone = null;
    };
  }

  finishRefresh(opts: { success: boolean; noMore?: boolean }): void {
    this.refreshDone?.(opts.success);
  }

  finishLoad(opts: { success: boolean; noMore?: boolean }): void {
    this.loadDone?.(opts.success);
  }
}

/** A determinate (value) or turning ring, 20 × 20 with stroke width 2. */
export function ProgressRing(props: { value?: number; color: number }): ReactNode {
  const { t } = useTranslation();
  const c = hexColour(props.color);
  const r = 9;
  const length = 2 * Math.PI * r;
  if (props.value === undefined) {
    return (
      <svg className="refresh-ring turning" width={20} height={20} viewBox="0 0 20 20" role="progressbar" aria-label={t('a11y_refreshing')}>
        <circle cx={10} cy={10} r={r} fill="none" stroke={c} strokeWidth={2} strokeDasharray={`${length * 0.7} ${length}`} strokeLinecap="round" />
      </svg>
    );
  }
  return (
    <svg className="refresh-ring" width={20} height={20} viewBox="0 0 20 20" role="progressbar" aria-label={t('a11y_refreshing')} aria-valuenow={Math.round(props.value * 100)}>
      <circle
        cx={10}
        cy={10}
        r={r}
        fill="none"
        stroke={c}
        strokeWidth={2}
        strokeDasharray={`${length * props.value} ${length}`}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}

/** The refresh header's content in one frame. */
export function MyCustomHeaderWidget(props: { mode: IndicatorMode; pulledExtent: number; success: boolean }): ReactNode {
  const { t } = useTranslation();
  const content = MyCustomHeader.content(props.mode, props.pulledExtent, props.success);
  const color = new MyCustomHeader().color;
  return (
    <div className="refresh-header-box" data-testid="refresh-header" data-mode={props.mode} data-content={content.kind}>
      {content.kind === 'ring' && <ProgressRing value={content.value} color={color} />}
      {content.kind === 'spinner' && <ProgressRing color={color} />}
      {content.kind === 'check' && <IonIcon icon={checkmark} style={{ color: hexColour(color), fontSize: 24 }} aria-label={t('a11y_done')} />}
    </div>
  );
}

/** The load-more footer's content in one frame: icon | text | empty, divided 2 : 3 : 2. */
export function MyCustomFooterWidget(props: { mode: IndicatorMode; success: boolean }): ReactNode {
  const content = MyCustomFooter.content(props.mode, props.success);
  const color = new MyCustomFooter().color;
  return (
    <div className="refresh-footer-strip" data-testid="refresh-footer" data-mode={props.mode}>
      <div className="refresh-footer-icon" aria-hidden="true">
        {content.icon === 'spinner' ? (
          <ProgressRing color={color} />
        ) : (
          <IonIcon icon={content.icon === 'check' ? checkmark : alertCircleOutline} style={{ fontSize: 22, color: '#000' }} />
        )}
      </div>
      <div className="refresh-footer-text">{content.text}</div>
      <div className="refresh-footer-rest" />
    </div>
  );
}

/**
 * Pull-to-refresh (and optional load-more) around a list; placed inside the page's `IonContent`.
 * The page starts its work in `onRefresh` / `onLoad` and reports the outcome through the
 * controller; the header shows the result for its completion delay before the band closes.
 */
export function EasyRefresh(props: {
  controller: RefreshController;
  header: MyCustomHeader;
  footer?: MyCustomFooter;
  onRefresh?: () => void;
  /** Absent: no footer is shown. */
  onLoad?: () => void;
  children?: ReactNode;
}): ReactNode {
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const [mode, setMode] = useState<IndicatorMode>('inactive');
  const [pulled, setPulled] = useState(0);
  const [success, setSuccess] = useState(true);
  const [loadMode, setLoadMode] = useState<IndicatorMode>('inactive');
  const [loadSuccess, setLoadSuccess] = useState(true);
  const footerRef = useRef<HTMLDivElement>(null);
  const loading = useRef(false);
  const onLoad = useRef(props.onLoad);
  onLoad.current = props.onLoad;
  const { header, footer, controller } = props;
  // The controller is attached again only when what it uses changes: pages may pass a new
  // header or footer object on every render.
  const headerDelay = header.completeDuration;
  const footerDelay = footer?.completeDuration ?? 1000;

  useEffect(() => {
    // The result's delays end with the page: a page closed meanwhile is not drawn again.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (work: () => void, ms: number): void => {
      const id = setTimeout(() => {
        timers.delete(id);
        work();
      }, ms);
      timers.add(id);
    };
    const detach = controller.attach(
      (ok) => {
        setSuccess(ok);
        setMode('refreshed');
        later(() => {
          setMode('done');
          void refresher.current?.complete();
        }, headerDelay);
      },
      (ok) => {
        loading.current = false;
        setLoadSuccess(ok);
        setLoadMode('refreshed');
        later(() => setLoadMode('inactive'), footerDelay);
      },
    );
    return () => {
      detach();
      for (const id of timers) clearTimeout(id);
    };
  }, [controller, headerDelay, footerDelay]);

  // Infinite mode: the load starts by itself when the footer comes into view.
  const hasFooter = !!footer && !!props.onLoad;
  useEffect(() => {
    const el = footerRef.current;
    if (!hasFooter || !el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting) && !loading.current && onLoad.current) {
        loading.current = true;
        setLoadMode('refresh');
        onLoad.current();
      }
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [hasFooter]);

  return (
    <>
      <IonRefresher
        ref={refresher}
        slot="fixed"
        pullMin={header.triggerDistance}
        pullMax={header.triggerDistance + 60}
        closeDuration={`${header.completeDuration}ms`}
        onIonPullStart={() => {
          setMode('drag');
          setPulled(0);
        }}
        onIonPull={() => {
          const el = refresher.current;
          if (!el) return;
          void el.getProgress().then((p) => setPulled(p * header.triggerDistance));
        }}
        onIonRefresh={() => {
          setMode('refresh');
          props.onRefresh?.();
          if (!props.onRefresh) controller.finishRefresh({ success: true });
        }}
        onIonPullEnd={() => {
          setMode('inactive');
          setPulled(0);
        }}
      >
        <div className="refresh-header" style={{ minHeight: Math.max(header.extent, pulled) }}>
          <MyCustomHeaderWidget mode={mode} pulledExtent={pulled} success={success} />
        </div>
      </IonRefresher>
      {props.children}
      {hasFooter && (
        <div ref={footerRef} className="refresh-footer" style={{ minHeight: footer!.extent }}>
          <MyCustomFooterWidget mode={loadMode} success={loadSuccess} />
        </div>
      )}
    </>
  );
}
