import { ellipsisVertical, logoTux, logoWindows } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';

/** The row's arrow: a stroked chevron (the icon set styles its own with a class an image cannot see). */
const ARROW =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='m184 112 144 144-144 144' fill='none' stroke='black' stroke-width='48' stroke-linecap='round' stroke-linejoin='round'/></svg>";

/** Picture colours: the OS mark, the "more" dots, the arrow. */
const OS_COLOUR = '#666666';
const MORE_COLOUR = '#000000';
const ARROW_COLOUR = '#b0b0b0';

/**
 * An SVG data URL drawn in one colour: filled shapes take the root's fill, a stroked shape its
 * own stroke. A plain picture of a fixed colour paints far cheaper than a mask over the text
 * colour, which matters when a fast scroll paints a screenful of new rows every frame.
 */
export function tintedSvg(dataUrl: string, colour: string): string {
  const c = colour.replace('#', '%23');
  return dataUrl.replace("stroke='black'", `stroke='${c}'`).replace('<svg ', `<svg fill='${c}' `);
}

/** One row picture: its custom property, its vector source and the CSS size it is drawn at. */
interface RowPicture {
  property: string;
  svg: string;
  size: number;
}

const PICTURES: readonly RowPicture[] = [
  { property: '--row-icon-linux', svg: tintedSvg(logoTux, OS_COLOUR), size: 18 },
  { property: '--row-icon-windows', svg: tintedSvg(logoWindows, OS_COLOUR), size: 18 },
  { property: '--row-icon-more', svg: tintedSvg(ellipsisVertical, MORE_COLOUR), size: 18 },
  { property: '--row-icon-arrow', svg: tintedSvg(ARROW, ARROW_COLOUR), size: 16 },
];

const cssUrl = (url: string): string => `url("${url}")`;

/**
 * The row pictures as custom properties, set once on the element that holds the rows, so a
 * mounted row carries no picture data of its own. These are the vector forms.
 */
export const ROW_ICON_VARS = Object.fromEntries(PICTURES.map((p) => [p.property, cssUrl(p.svg)])) as CSSProperties;

/** Draws a vector picture once into a bitmap of its size in device pixels; resolves to its URL. */
async function bitmapOf(picture: RowPicture, pixelRatio: number): Promise<string> {
  const px = Math.ceil(picture.size * pixelRatio);
  const image = new Image(px, px);
  image.src = picture.svg;
  await image.decode();
  const canvas = new OffscreenCanvas(px, px);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.drawImage(image, 0, 0, px, px);
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
}

let bitmaps: Promise<CSSProperties> | undefined;
let drawn: CSSProperties | undefined;

/**
 * The row pictures as bitmaps drawn at the screen's pixel ratio. The browser paints a vector
 * background anew for every row that scrolls in, a bitmap it only copies: on a fast scroll of a
 * long list the vector pictures were the largest part of each frame's paint. Drawn once per app
 * run; where the browser cannot draw off screen the vector forms stay.
 */
export function bitmapRowIconVars(): Promise<CSSProperties> {
  bitmaps ??= (async () => {
    if (typeof OffscreenCanvas === 'undefined' || typeof Image === 'undefined') return ROW_ICON_VARS;
    const ratio = window.devicePixelRatio || 1;
    try {
      const urls = await Promise.all(PICTURES.map((p) => bitmapOf(p, ratio)));
      drawn = Object.fromEntries(PICTURES.map((p, i) => [p.property, cssUrl(urls[i]!)])) as CSSProperties;
      return drawn;
    } catch {
      return ROW_ICON_VARS;
    }
  })();
  return bitmaps;
}

/** The row pictures for a list: the vector forms until the bitmaps are ready. */
export function useRowIconVars(): CSSProperties {
  const [vars, setVars] = useState<CSSProperties>(() => drawn ?? ROW_ICON_VARS);
  useEffect(() => {
    let live = true;
    void bitmapRowIconVars().then((v) => {
      if (live) setVars(v);
    });
    return () => {
      live = false;
    };
  }, []);
  return vars;
}
