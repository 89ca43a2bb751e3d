/*
 * Renders GlyphIcon with real ionicons pictures and inspects the DOM it leaves: a hidden span
 * whose first child is a parsed SVG element. The last case passes an address that holds no SVG
 * markup and expects a span without children.
 */
import { cleanup, render } from '@testing-library/react';
import { chevronForward, cloud, serverOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { GlyphIcon } from './glyph_icon';

describe('icon-set pictures drawn inline', () => {
  afterEach(cleanup);

  it.each<[string, string]>([
    ['an outline picture, drawn by classes', serverOutline],
    ['a stroked picture with its own width', chevronForward],
    ['a filled picture', cloud],
  ])('%s is the set\'s own SVG, hidden from assistive technology', (_name, icon) => {
    const { container } = render(<GlyphIcon icon={icon} className="home-card-icon" />);
    const span = container.firstElementChild!;
    expect(span.className).toBe('glyph-icon home-card-icon');
    expect(span.getAttribute('aria-hidden')).toBe('true');
    const svg = span.firstElementChild!;
    expect(svg.tagName.toLowerCase()).toBe('svg');
    expect(svg.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    // The classes the stylesheet colours by are kept, and the shapes come through whole.
    expect(svg.classList.contains('ionicon')).toBe(true);
    expect(svg.children.length).toBeGreaterThan(0);
    // The expected shape count comes from parsing the icon's own markup, cut at "<svg" as
    // glyphMarkup cuts it, so no number has to be kept per picture.
    const shapes = new DOMParser().parseFromString(icon.slice(icon.indexOf('<svg')), 'image/svg+xml').documentElement;
    expect(svg.children.length).toBe(shapes.children.length);
  });

  it('an address without markup draws an empty square', () => {
    // The search for "<svg" gives -1 here, so glyphMarkup stores an empty string instead of
    // slicing from a negative index.
    const { container } = render(<GlyphIcon icon="data:image/png;base64,AAAA" />);
    expect(container.firstElementChild!.children).toHaveLength(0);
  });
});
