import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Emitter } from '../core/emitter';
import './hud.css';
import { useTranslation } from 'react-i18next';

export type LoadingForm = 'full' | 'positioned';

interface Entry {
  form: LoadingForm;
  /** The page the indicator belongs to; none: it lies over the whole application. */
  scope?: string;
}

interface Notice {
  id: number;
  kind: 'toast' | 'snack' | 'bottomToast';
  text: string;
  style?: CSSProperties;
}

/**
 * Busy indicators filed under keys chosen by the caller, plus snack bars and toasts. The code
 * that finishes the work removes exactly the indicator it put up, from wherever it runs.
 */
export class HUD {
  private static _instance: HUD | undefined;
  private readonly entries = new Map<string, Entry>();
  private notices: Notice[] = [];
  private nextId = 1;
  private readonly changes = new Emitter<void>();
  private snapshot: { entries: [string, Entry][]; notices: Notice[] } = { entries: [], notices: [] };

  static get instance(): HUD {
    HUD._instance ??= new HUD();
    return HUD._instance;
  }

  private changed(): void {
    this.snapshot = { entries: [...this.entries], notices: [...this.notices] };
    this.changes.emit();
  }

  subscribe = (l: () => void): (() => void) => this.changes.listen(l);

  getSnapshot = (): { entries: [string, Entry][]; notices: Notice[] } => this.snapshot;

  /** Keys currently filed, in insertion order. */
  get keys(): string[] {
    return [...this.entries.keys()];
  }

  /**
   * Puts up the busy indicator filed under `key`. With a `scope` it lies over that page's content
   * only (drawn by the page's `ScopedHud`, and gone with the page); without, over everything.
   */
  showLoading(key: string, scope?: string): void {
    this.entries.delete(key);
    this.entries.set(key, scope === undefined ? { form: 'full' } : { form: 'full', scope });
    this.changed();
  }

  /** Like `showLoading`, leaving a 56-pixel band at the top and the bottom uncovered. */
  showLoadingWithPosition(key: string): void {
    this.entries.delete(key);
    this.entries.set(key, { form: 'positioned' });
    this.changed();
  }

  dismiss(key: string): void {
    if (!this.entries.delete(key)) return;
    this.changed();
  }

  /** Removes every indicator of a page (the page has gone). */
  dismissScope(scope: string): void {
    const keys = this.keys.filter((k) => this.entries.get(k)?.scope === scope);
    if (keys.length === 0) return;
    for (const k of keys) this.entries.delete(k);
    this.changed();
  }

  dismissKeysLike(text: string | undefined | null): void {
    if (!text) return;
    const keys = this.keys.filter((k) => k.includes(text));
    console.log(`emptyList ==== [${keys.join(', ')}]`);
    if (keys.length === 0) return;
    for (const k of keys) this.entries.delete(k);
    this.changed();
  }

  private notify(kind: Notice['kind'], text: string, durationMs: number, style?: CSSProperties): number {
    const id = this.nextId++;
    this.notices = [...this.notices, style ? { id, kind, text, style } : { id, kind, text }];
    this.changed();
    setTimeout(() => this.dismissNotice(id), durationMs);
    return id;
  }

  /** Takes a toast or snack bar away before its time (nothing when it has gone already). */
  dismissNotice(id: number): void {
    if (!this.notices.some((n) => n.id === id)) return;
    this.notices = this.notices.filter((n) => n.id !== id);
    this.changed();
  }

  showSnackBar(text: string, opts?: { duration?: number }): void {
    this.notify('snack', text, opts?.duration ?? 2000);
  }

  showToast(text: string): void {
    ToastUtil.showToast(text);
  }

  /** A toast with its own colours (the back-press hint); returns its id for `dismissNotice`. */
  showStyledToast(text: string, style: CSSProperties, durationMs = 2000): number {
    return this.notify('bottomToast', text, durationMs, style);
  }

  /** @internal used by ToastUtil */
  toast(text: string): void {
    this.notify('toast', text, 2000);
  }
}

export const ToastUtil = {
  /** A short message at the bottom of the screen, light blue with white text. */
  showToast(text: string): void {
    HUD.instance.toast(text);
  },
};

export function Spinner(): ReactNode {
  const { t } = useTranslation();
  return (
    <div className="hud-spinner" role="progressbar" aria-label={t('a11y_loading')}>
      {Array.from({ length: 12 }, (_, i) => (
        <span key={i} style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${(i * 100) - 1200}ms` }} />
      ))}
    </div>
  );
}

/** The in-place loading view: the spinner centred on a transparent full-size view. */
export function LoadingWidget(): ReactNode {
  return (
    <div className="hud-loading-widget">
      <Spinner />
    </div>
  );
}

/**
 * The busy indicators of one page, over the page's content (placed in its `IonContent`, whose
 * fixed slot they take): they block that page's controls, not the app bar nor the tab bar, and
 * they go when the page goes.
 */
export function ScopedHud(props: { scope: string }): ReactNode {
  const hud = HUD.instance;
  const { scope } = props;
  const snap = useSyncExternalStore(hud.subscribe, hud.getSnapshot, hud.getSnapshot);
  useEffect(() => () => HUD.instance.dismissScope(scope), [scope]);
  return (
    <>
      {snap.entries
        .filter(([, e]) => e.scope === scope)
        .map(([key]) => (
          <div key={key} slot="fixed" className="hud-overlay hud-scoped" data-hud-key={key}>
            <Spinner />
          </div>
        ))}
    </>
  );
}

/** Renders the busy indicators, snack bars and toasts over the whole application. */
export function HudHost(): ReactNode {
  const hud = HUD.instance;
  const snap = useSyncExternalStore(hud.subscribe, hud.getSnapshot, hud.getSnapshot);
  return (
    <>
      {snap.entries.filter(([, e]) => e.scope === undefined).map(([key, { form }]) => (
        <div key={key} className={form === 'positioned' ? 'hud-overlay hud-positioned' : 'hud-overlay'} data-hud-key={key}>
          <Spinner />
        </div>
      ))}
      <div className="hud-notices">
        {snap.notices.map((n) => (
          <div key={n.id} className={`hud-${n.kind}`} role="status" style={n.style}>
            {n.text}
          </div>
        ))}
      </div>
    </>
  );
}
