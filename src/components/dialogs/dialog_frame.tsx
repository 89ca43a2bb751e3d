import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import './dialogs.css';

const FOCUSABLE = 'button:not(:disabled), a[href], input:not(:disabled), select, textarea, [tabindex]:not([tabindex="-1"])';

function focusables(card: HTMLElement): HTMLElement[] {
  return Array.from(card.querySelectorAll<HTMLElement>(FOCUSABLE));
}

/**
 * A modal dialog surface: a dimmed, transparent backdrop that centres one fixed-size card. A tap
 * on the backdrop does nothing; the card's own buttons close the dialog. The card takes the focus
 * when it opens and keeps it (Tab wraps around its controls); Escape runs `onEscape`, the action of
 * the dialog's own closing button, where it has one. The focus goes back where it was on close.
 */
export function DialogFrame(props: {
  width: number;
  height: number;
  radius?: number;
  testId?: string;
  label?: string;
  onEscape?: () => void;
  style?: CSSProperties;
  children?: ReactNode;
}): ReactNode {
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const el = card.current;
    if (el) (focusables(el)[0] ?? el).focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    if (e.key === 'Escape') {
      if (props.onEscape) {
        e.preventDefault();
        e.stopPropagation();
        props.onEscape();
      }
      return;
    }
    if (e.key !== 'Tab' || !card.current) return;
    const list = focusables(card.current);
    if (list.length === 0) {
      e.preventDefault();
      return;
    }
    const first = list[0]!;
    const last = list[list.length - 1]!;
    const at = document.activeElement;
    if (e.shiftKey && (at === first || !card.current.contains(at))) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (at === last || !card.current.contains(at))) {
      e.preventDefault();
      first.focus();
    }
  };
  return (
    <div className="dialog-backdrop" data-testid={props.testId ? `${props.testId}-backdrop` : undefined}>
      <div
        ref={card}
        className="dialog-card"
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        tabIndex={-1}
        data-testid={props.testId}
        style={{ width: props.width, height: props.height, borderRadius: props.radius ?? 0, ...props.style }}
        onKeyDown={onKeyDown}
      >
        {props.children}
      </div>
    </div>
  );
}

/** A flat text button of the dialogs (teal, semi-bold label). */
export function DialogTextButton(props: {
  label: string;
  onClick: () => void;
  width?: number;
  height?: number;
  fontSize?: number;
  className?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className={props.className ? `dialog-text-button ${props.className}` : 'dialog-text-button'}
      style={{ width: props.width, height: props.height, fontSize: props.fontSize }}
      onClick={props.onClick}
    >
      {props.label}
    </button>
  );
}
