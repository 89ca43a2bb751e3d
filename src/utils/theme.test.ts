import { describe, expect, it } from 'vitest';
import { cssFontFamilies, themeStyle, ThemeUtil } from './theme';

describe('theme fonts in CSS', () => {
  it.each<[string, string]>([
    // The Apple system font is reached by its generic name, never looked up by its own.
    ['San Francisco', 'system-ui, -apple-system, "Noto Sans CJK KR", "Noto Sans", sans-serif'],
    ['Roboto', '"Roboto", system-ui, -apple-system, "Noto Sans CJK KR", "Noto Sans", sans-serif'],
  ])('%s', (font, families) => {
    expect(cssFontFamilies(font)).toBe(families);
  });

  it("the theme's style carries the families of its font", () => {
    const theme = ThemeUtil.getThemeData();
    expect((themeStyle(theme) as Record<string, string>)['--ion-font-family']).toBe(cssFontFamilies(theme.fontFamily));
  });
});
