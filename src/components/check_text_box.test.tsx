/*
 * Checks the round check box in two parts: the pure size calculation, and the rendered component,
 * whose checked flag and colour come from its owner alone.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckTextBox, checkBoxGeometry } from './check_text_box';

afterEach(cleanup);

describe('checkBoxGeometry', () => {
  // The circle follows the height only: at 18 the radius is 9, the ring 9 − 0.54 = 8.46, the
  // stroke 1.44 and the dot 8.46 / 1.8 = 4.7. A larger minimum width changes the width alone, 40 +
  // 5.5 = 45.5.
  it.each([
    [0, 0, 23.5, 18, 8.46, 1.44, 4.7],
    [0, 30, 23.5, 30, 14.1, 2.4, 14.1 / 1.8],
    [40, 0, 45.5, 18, 8.46, 1.44, 4.7],
  ])('min %d × %d: %d × %d, ring %d, stroke %d, dot %d', (minW, minH, w, h, ring, stroke, dot) => {
    const g = checkBoxGeometry(minW, minH);
    expect(g.width).toBeCloseTo(w, 5);
    expect(g.height).toBeCloseTo(h, 5);
    expect(g.ringRadius).toBeCloseTo(ring, 5);
    expect(g.strokeWidth).toBeCloseTo(stroke, 5);
    expect(g.dotRadius).toBeCloseTo(dot, 5);
    // The circle sits at the left edge whatever the width.
    expect(g.centreX).toBeCloseTo(h / 2, 5);
  });
});

describe('CheckTextBox', () => {
  // The dot is in the markup only while the box is checked, so null means unchecked.
  const dot = (c: HTMLElement) => c.querySelector('[data-part="dot"]');

  it('follows a changed colour and value from its owner', () => {
    const { container, rerender } = render(<CheckTextBox checked color={0xff199588} />);
    expect(dot(container)?.getAttribute('fill')).toBe('#199588');
    rerender(<CheckTextBox checked color={0xff117ce9} />);
    expect(dot(container)?.getAttribute('fill')).toBe('#117ce9');
    rerender(<CheckTextBox checked={false} color={0xff117ce9} />);
    expect(dot(container)).toBeNull();
  });

  it('reports the inverted value on a tap and draws what the owner keeps', () => {
    const onChanged = vi.fn();
    const { container } = render(<CheckTextBox checked={false} text="label" color={0xff000000} onChanged={onChanged} />);
    const box = container.querySelector('[role="checkbox"]')!;
    fireEvent.click(box);
    fireEvent.click(box);
    // Both taps report true because the checked prop stays false between them; the box keeps no
    // state of its own.
    expect(onChanged.mock.calls).toEqual([[true], [true]]);
    expect(dot(container)).toBeNull();
    // The label is never drawn.
    expect(container.textContent).toBe('');
  });
});
