/*
 * Checks standaloneSvg by decoding its address and parsing it as XML, and MaskIcon through the
 * spans it renders. Between them the cases cover where the style element lands, the escaping of
 * hashes and the mask style shared by uses of one picture.
 */
import { cleanup, render } from '@testing-library/react';
import { chevronForward, cloud, serverOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { MaskIcon, standaloneSvg } from './mask_icon';

describe('icon pictures drawn by CSS', () => {
  afterEach(cleanup);

  it.each<[string, string]>([
    ['an outline picture, drawn by classes', serverOutline],
    ['a stroked picture with its own width', chevronForward],
    ['a filled picture', cloud],
  ])('%s carries the styles its classes need, right inside its root', (_name, icon) => {
    const svg = decodeURIComponent(standaloneSvg(icon).replace('data:image/svg+xml;utf8,', ''));
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
    // DOMParser does not throw on malformed XML but returns a document holding a parsererror
    // element, so this comes before the checks on structure.
    expect(doc.querySelector('parsererror')).toBeNull();
    const style = doc.documentElement.firstElementChild;
    expect(style?.tagName).toBe('style');
    expect(style?.textContent).toContain('.ionicon-fill-none{fill:none}');
    expect(style?.textContent).toContain('.ionicon-stroke-width{stroke-width:32px}');
    // The picture's own shapes follow, untouched.
    expect(doc.documentElement.children.length).toBeGreaterThan(1);
  });

  it('a hash in a picture is escaped, so the address does not end there', () => {
    expect(standaloneSvg("data:image/svg+xml;utf8,<svg fill='#fff'><path/></svg>")).not.toContain('#');
  });

  it('draws as one hidden element of the text colour, the same style object for every use of a picture', () => {
    const { container } = render(
      <>
        <MaskIcon icon={cloud} className="home-card-icon" />
        <MaskIcon icon={cloud} />
      </>,
    );
    const [a, b] = [...container.querySelectorAll('span')];
    expect(a!.className).toBe('mask-icon home-card-icon');
    expect(a!.getAttribute('aria-hidden')).toBe('true');
    expect(a!.children).toHaveLength(0);
    // maskStyle sets both spellings, and the DOM may keep only one; a property it dropped reads
    // back as an empty string, so the other is tried.
    expect(a!.style.getPropertyValue('mask') || a!.style.getPropertyValue('-webkit-mask')).toContain('data:image/svg+xml');
    expect(b!.getAttribute('style')).toBe(a!.getAttribute('style'));
  });
});
