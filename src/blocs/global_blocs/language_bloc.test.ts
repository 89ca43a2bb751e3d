/*
 * Follows the interface language from matching a locale, through reading and changing the saved
 * value, to choosing it at start-up. The current language lives in statics of `LanguageBloc`,
 * beside the stored tag and the states the bloc emits, and the tests compare these three after
 * success and after failure. A failed change must leave them agreeing on the previous language,
 * while a failed write at start-up keeps the new language in memory and is tried again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageBloc, LanguageState } from './language_bloc';
import { Language } from '../../models/language';
import { MemoryStore } from '../../test_support/memory_store';
import { SharedPreferenceStorage } from '../../utils/shared_preference';
import { ConfigType } from '../../app_config';
import { initLanguage, resolveLocale, startState } from '../../locale_resolution';
import * as i18n from '../../i18n';

let plain: MemoryStore;

// The language statics and `startState` outlive a test, so both are reset, and fresh stores
// replace those holding an earlier tag.
beforeEach(() => {
  LanguageBloc.resetForTests();
  startState.unsaved = undefined;
  plain = new MemoryStore();
  SharedPreferenceStorage.useStores(plain, new MemoryStore());
  vi.restoreAllMocks();
});

/**
 * Reads the store directly, past `getSavedLanguage`, which would itself set the current language.
 */
const saved = () => plain.data.get('SharedPreferenceKey.language');

describe('language matching', () => {
  // Only the language code is compared, so en-GB finds en-US and zh-TW finds zh-CN. "de" matches
  // nothing, and with no default language set the first list entry, ko-KR, is taken.
  it.each([
    ['en', 'GB', 'en-US'],
    ['zh', 'TW', 'zh-CN'],
    ['ja', undefined, 'ja-JP'],
    ['de', undefined, 'ko-KR'],
  ])('%s-%s gives %s', (languageCode, countryCode, tag) => {
    expect(LanguageBloc.getLanguageByLocal(countryCode ? { languageCode, countryCode } : { languageCode }).tag).toBe(tag);
  });

  it('an unmatched locale falls back to the default language when one is set', () => {
    LanguageBloc.defaultLanguage = LanguageBloc.languageList[1];
    expect(LanguageBloc.getLanguageByLocal({ languageCode: 'fr' }).tag).toBe('en-US');
  });

  it('languages are equal by tag', () => {
    // `languageList` builds new objects on each read, so comparing by identity would fail even for
    // the same language.
    expect(new Language('한국어', { languageCode: 'ko', countryCode: 'KR' }).equals(LanguageBloc.languageList[0])).toBe(true);
    expect(LanguageBloc.languageList[0]!.equals(LanguageBloc.languageList[1])).toBe(false);
  });
});

describe('saved language', () => {
  // With nothing stored the method returns `defaultLanguage`, undefined here, and does not assign
  // the current language. A stored tag goes through the same matching as a device locale: "ja"
  // finds ja-JP, and fr-FR falls back to ko-KR.
  it.each([
    [undefined, undefined],
    ['ja-JP', 'ja-JP'],
    ['ja', 'ja-JP'],
    ['fr-FR', 'ko-KR'],
    ['', 'ko-KR'],
  ])('stored %s reads back as %s', async (stored, expected) => {
    if (stored !== undefined) plain.data.set('SharedPreferenceKey.language', stored);
    const lang = await LanguageBloc.getSavedLanguage();
    expect(lang?.tag).toBe(expected);
    if (stored === undefined) expect(LanguageBloc.storageLanguage).toBeUndefined();
  });
});

describe('changeLanguage', () => {
  it('without a context stores the tag and emits nothing', async () => {
    const bloc = new LanguageBloc(new LanguageState(undefined));
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    await LanguageBloc.changeLanguage(LanguageBloc.languageList[2]!);
    await bloc.settled();
    expect(saved()).toBe('ja-JP');
    expect(LanguageBloc.storageLanguage?.tag).toBe('ja-JP');
    // The bloc exists and is subscribed, but only the context leads `changeLanguage` to it.
    expect(states).toEqual([]);
  });

  it('with a context reloads, stores and announces; the same language again emits again', async () => {
    vi.spyOn(i18n, 'reloadTranslations').mockResolvedValue();
    const bloc = new LanguageBloc(new LanguageState(undefined));
    const states: LanguageState[] = [];
    bloc.subscribe((s) => states.push(s));
    await LanguageBloc.changeLanguage(LanguageBloc.languageList[1]!, { context: { languageBloc: bloc } });
    // Nothing compares the new language with the current one, so the repeat reloads, writes and
    // emits again.
    await LanguageBloc.changeLanguage(LanguageBloc.languageList[1]!, { context: { languageBloc: bloc } });
    await bloc.settled();
    expect(states.map((s) => s.language?.tag)).toEqual(['en-US', 'en-US']);
    expect(saved()).toBe('en-US');
  });

  // The reload comes before the assignment and the write, so its rejection leaves memory and store
  // as they were.
  it('a failed reload leaves the previous language in force', async () => {
    LanguageBloc.storageLanguage = LanguageBloc.languageList[0];
    vi.spyOn(i18n, 'reloadTranslations').mockRejectedValue(new Error('no file'));
    const bloc = new LanguageBloc(new LanguageState(undefined));
    await expect(LanguageBloc.changeLanguage(LanguageBloc.languageList[1]!, { context: { languageBloc: bloc } })).rejects.toThrow();
    expect(LanguageBloc.storageLanguage?.tag).toBe('ko-KR');
    expect(saved()).toBeUndefined();
  });

  // By the time the write fails, translations and memory already hold en-US. The catch block
  // restores ko-KR in both and rethrows, so the line that adds the event is never reached.
  it('a failed write puts the previous language back and announces nothing', async () => {
    LanguageBloc.storageLanguage = LanguageBloc.languageList[0];
    const reload = vi.spyOn(i18n, 'reloadTranslations').mockResolvedValue();
    plain.failWrites = true;
    const bloc = new LanguageBloc(new LanguageState(undefined));
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    await expect(LanguageBloc.changeLanguage(LanguageBloc.languageList[1]!, { context: { languageBloc: bloc } })).rejects.toThrow();
    await bloc.settled();
    expect(LanguageBloc.storageLanguage?.tag).toBe('ko-KR');
    // The first reload was for en-US; the last one has to bring back the previous translations.
    expect(reload).toHaveBeenLastCalledWith('ko-KR');
    expect(states).toEqual([]);
  });
});

describe('locale resolution at start-up', () => {
  it.each([
    ['fr-FR', 'ko-KR'],
    ['en-GB', 'en-US'],
    ['zh-TW', 'zh-CN'],
  ])('a first run on a %s device gives %s and stores it', async (device, tag) => {
    await initLanguage();
    expect(startState.firstRunApp).toBe(true);
    expect((await resolveLocale(device, ConfigType.QORVIA)).tag).toBe(tag);
    expect(saved()).toBe(tag);
    // A second resolution in the same run keeps the stored language.
    expect((await resolveLocale('ja-JP', ConfigType.QORVIA)).tag).toBe(tag);
  });

  it('a later run uses the saved language', async () => {
    plain.data.set('SharedPreferenceKey.language', 'ja-JP');
    await initLanguage();
    expect(startState.firstRunApp).toBe(false);
    expect((await resolveLocale('en-US', ConfigType.QORVIA)).tag).toBe('ja-JP');
  });

  // The stored column is what the failed write must leave in place: nothing on the first run,
  // ja-JP on the government start, although the language in use is already ko-KR there.
  it.each([
    ['a first run', undefined, ConfigType.QORVIA, 'en-GB', 'en-US'],
    ['a government start', 'ja-JP', ConfigType.GOV_QORVIA, 'en-US', 'ko-KR'],
  ])('%s whose language write fails goes on in memory and writes again at the next resolution', async (_, stored, edition, device, tag) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    if (stored) plain.data.set('SharedPreferenceKey.language', stored);
    await initLanguage();
    plain.failWrites = true;
    expect((await resolveLocale(device, edition)).tag).toBe(tag);
    expect(LanguageBloc.storageLanguage?.tag).toBe(tag);
    expect(saved()).toBe(stored);
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(`saving the language ${tag} failed`));
    plain.failWrites = false;
    // The device now reports zh-CN, yet the tag stays the same, so the language comes from the
    // earlier resolution and not from the device. With writes working again, this call also stores
    // it.
    expect((await resolveLocale('zh-CN', edition)).tag).toBe(tag);
    expect(saved()).toBe(tag);
  });

  it('the government edition is always Korean and stores it again', async () => {
    // Both the saved and the device language are English, so neither can be the source of ko-KR.
    plain.data.set('SharedPreferenceKey.language', 'en-US');
    await initLanguage();
    expect((await resolveLocale('en-US', ConfigType.GOV_QORVIA)).tag).toBe('ko-KR');
    expect(saved()).toBe('ko-KR');
  });
});
