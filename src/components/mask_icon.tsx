import type { CSSProperties, ReactNode } from 'react';

/**
 * The styles the icon set's pictures expect from the element that shows them (outlines are drawn
 * by classes): written into the picture itself, so that it draws as an image too.
 */
const ICON_SET_STYLE = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** An SVG data URL of the icon set made to draw on its own, as an image or a mask. */
export function standaloneSvg(dataUrl: string): string {
  const open = dataUrl.indexOf('>', dataUrl.indexOf('<svg'));
  if (open < 0) return dataUrl;
  return `${dataUrl.slice(0, open + 1)}${ICON_SET_STYLE}${dataUrl.slice(open + 1)}`.replaceAll('#', '%23');
}

const styles = new Map<string, CSSProperties>();

/** The mask style of a picture, built once per picture. */
function maskStyle(icon: string): CSSProperties {
  let style = styles.get(icon);
  if (!style) {
    const mask = `url("${standaloneSvg(icon)}") center / contain no-repeat`;
    style = { WebkitMask: mask, mask };
    styles.set(icon, style);
  }
  return style;
}

/**
 * A one-colour picture of the icon set in the text colour, 1em square like the icon element it
 * stands in for: one plain element painted by CSS, with no component to start and no SVG to parse
 * and insert, which is what the screens on the way to Home need by the dozen.
 */
export function MaskIcon(props: { icon: string; className?: string; style?: CSSProperties }): ReactNode {
  const style = props.style ? { ...maskStyle(props.icon), ...props.style } : maskStyle(props.icon);
  return <span className={props.className ? `mask-icon ${props.className}` : 'mask-icon'} style={style} aria-hidden="true" />;
}
