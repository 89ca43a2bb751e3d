import type { CSSProperties, ReactNode } from 'react';
import './dialogs.css';

/**
 * A modal dialog surface: a dimmed, transparent backdrop that centres one fixed-size card. A tap
 * on the backdrop does nothing; the card's own buttons close the dialog.
 */
export function DialogFrame(props: {
  width: number;
  height: number;
  radius?: number;
  testId?: string;
  label?: string;
  style?: CSSProperties;
  children?: ReactNode;
}): ReactNode {
  return (
    <div className="dialog-backdrop" data-testid={props.testId ? `${props.testId}-backdrop` : undefined}>
      <div
        className="dialog-card"
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        data-testid={props.testId}
        style={{ width: props.width, height: props.height, borderRadius: props.radius ?? 0, ...props.style }}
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
