import type { CSSProperties } from 'react';
import { platformName } from '../platform/device';

/** The opaque colour of the low 24 bits of rgb, as a CSS hex text. */
export function hexColour(rgb: number): string {
  return `#${(rgb & 0xffffff).toString(16).padStart(6, '0')}`;
}

export const Colours = {
  /** Opaque ARGB of the low 24 bits of rgb; higher bits are ignored. */
  hex(rgb: number): number {
    return (0xff000000 | (rgb & 0xffffff)) >>> 0;
  },
};

export interface ThemeData {
  primary: number;
  accent: number;
  divider: number;
  background: number;
  bottomAppBar: number;
  fontFamily: string;
  appBarBrightness: 'dark' | 'light';
}

export const ThemeUtil = {
  getThemeData(): ThemeData {
    const android = platformName() === 'android';
    return {
      primary: 0xff000000,
      accent: 0xff14adea,
      divider: 0xffe9e9e9,
      background: 0xfff0f0f0,
      bottomAppBar: Colours.hex(0xff1e232e),
      fontFamily: android ? 'Roboto' : 'San Francisco',
      appBarBrightness: android ? 'dark' : 'light',
    };
  },
};

/**
 * The CSS families that stand for a theme font. The Apple system font has no family name in CSS:
 * it is "system-ui" ("-apple-system" in older WebKit). Asked for by name, it matches nothing on
 * any platform, and the browser looks it up in vain for every new size and weight of text.
 */
export function cssFontFamilies(fontFamily: string): string {
  const named = fontFamily === 'San Francisco' ? 'system-ui, -apple-system' : `"${fontFamily}", system-ui, -apple-system`;
  return `${named}, "Noto Sans CJK KR", "Noto Sans", sans-serif`;
}

/** CSS custom properties of a theme, with primary and accent optionally overridden. */
export function themeStyle(theme: ThemeData, override?: { primary?: number; accent?: number }): CSSProperties {
  const primary = hexColour(override?.primary ?? theme.primary);
  const accent = hexColour(override?.accent ?? theme.accent);
  return {
    '--app-primary': primary,
    '--app-accent': accent,
    '--app-divider': hexColour(theme.divider),
    '--app-background': hexColour(theme.background),
    '--app-bottom-bar': hexColour(theme.bottomAppBar),
    '--ion-color-primary': primary,
    '--ion-color-secondary': accent,
    '--ion-font-family': cssFontFamilies(theme.fontFamily),
  } as CSSProperties;
}
