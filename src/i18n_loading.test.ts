/*
 * Checks the start-up order of translation loading on the shared i18n instance. The steps form one
 * test because each relies on the bundles loaded before it.
 */
import { describe, expect, it } from 'vitest';
import { i18n, initTranslations, loadFallbackTranslations, reloadTranslations, tr } from './i18n';

describe('translation files as a start loads them', () => {
  it('the chosen language is ready without the fallback file, which comes later and answers for what the chosen file lacks', async () => {
    await initTranslations('en-US');
    expect(tr('Retry')).toBe('Retry');
    expect(i18n.hasResourceBundle('ko-KR', 'translation')).toBe(false);
    await loadFallbackTranslations();
    expect(i18n.hasResourceBundle('ko-KR', 'translation')).toBe(true);
    // Merged into the Korean bundle alone, so with en-US current the lookup has to fall through to
    // it.
    i18n.addResourceBundle('ko-KR', 'translation', { 'only in the fallback': '대체' }, true, true);
    expect(tr('only in the fallback')).toBe('대체');
    // A key no file has shows the key itself.
    expect(tr('in no file at all')).toBe('in no file at all');
    await reloadTranslations('ja-JP');
    expect(i18n.language).toBe('ja-JP');
  });
});
