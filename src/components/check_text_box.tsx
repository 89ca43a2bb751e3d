import type { ReactNode } from 'react';
import { hexColour } from '../utils/theme';

/** Size and circle of a check box under the given minimum constraints (the label is never drawn). */
export function checkBoxGeometry(minWidth = 0, minHeight = 0) {
  const labelWidth = 0;
  const width = Math.max(minWidth, 18) + labelWidth + 5.5;
  const height = Math.max(minHeight, 18);
  const r = height / 2;
  const ringRadius = r - (r * 0.12) / 2;
  return {
    width,
    height,
    centreX: r,
    centreY: r,
    strokeWidth: 0.08 * height,
    ringRadius,
    dotRadius: ringRadius / 1.8,
  };
}

/**
 * A round check box: a light grey ring, filled with a dot in the given colour while checked. It
 * draws the checked flag and colour its owner gives it; a tap reports the inverted flag, and the
 * owner stores it and rebuilds the box.
 */
export function CheckTextBox(props: {
  checked: boolean;
  text?: string;
  onChanged?: (checked: boolean) => void;
  /** ARGB colour of the dot. */
  color: number;
  minWidth?: number;
  minHeight?: number;
}): ReactNode {
  const g = checkBoxGeometry(props.minWidth, props.minHeight);
  const dot = hexColour(props.color);
  return (
    <span
      role="checkbox"
      aria-checked={props.checked}
      aria-label={props.text}
      tabIndex={0}
      className="check-text-box"
      data-testid="check-text-box"
      style={{ display: 'inline-block', width: g.width, height: g.height, cursor: 'pointer', lineHeight: 0 }}
      onClick={() => props.onChanged?.(!props.checked)}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          props.onChanged?.(!props.checked);
        }
      }}
    >
      <svg width={g.width} height={g.height} viewBox={`0 0 ${g.width} ${g.height}`} aria-hidden="true">
        <circle cx={g.centreX} cy={g.centreY} r={g.ringRadius} fill="none" stroke="#E9E9E9" strokeWidth={g.strokeWidth} />
        {props.checked && <circle data-part="dot" cx={g.centreX} cy={g.centreY} r={g.dotRadius} fill={dot} />}
      </svg>
    </span>
  );
}
