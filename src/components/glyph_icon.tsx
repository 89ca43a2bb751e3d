import type { CSSProperties, ReactNode } from 'react';

const markups = new Map<string, { __html: string }>();

/**
 * The SVG markup of a picture: an icon-set address ("data:image/svg+xml;utf8," with the markup as
 * it stands) or the markup itself (an own picture imported as text); read once per picture.
 */
function glyphMarkup(dataUrl: string): { __html: string } {
  let markup = markups.get(dataUrl);
  if (!markup) {
    const start = dataUrl.indexOf('<svg');
    markup = { __html: start < 0 ? '' : dataUrl.slice(start) };
    markups.set(dataUrl, markup);
  }
  return markup;
}

/**
 * A one-colour picture of the icon set in the text colour, 1em square like the icon element it
 * stands in for: the picture's own SVG, inline, with no component to start. (A picture drawn as
 * an image or a CSS mask would cost the browser a document of its own for each picture, which
 * the screens on the way to Home need by the dozen.) The icon set's markup is part of the build,
 * never outside input.
 */
export function GlyphIcon(props: { icon: string; className?: string; style?: CSSProperties }): ReactNode {
  return (
    <span
      className={props.className ? `glyph-icon ${props.className}` : 'glyph-icon'}
      style={props.style}
      aria-hidden="true"
      dangerouslySetInnerHTML={glyphMarkup(props.icon)}
    />
  );
}
