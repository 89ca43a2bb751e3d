import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

/**
 * The one translation instance. Translation files are JSON, one per locale, named by language
 * and country code joined by "_" ("ko_KR" is the fallback); only the files in use are loaded.
 */
const FALLBACK_TAG = 'ko-KR';

const loaders = import.meta.glob<{ default: Record<string, string> }>('./assets/i18n/*.json');

export async function loadTranslationFile(fileName: string): Promise<Record<string, string>> {
  const load = loaders[`./assets/i18n/${fileName}.json`];
  if (!load) throw new Error(`No translation file ${fileName}`);
  return (await load()).default;
}

export const i18n: I18n = i18next.createInstance();

let initialised: Promise<unknown> | null = null;

/** Language tag ("ko-KR") to translation file name ("ko_KR"). */
export function fileNameOfTag(tag: string): string {
  return tag.replace('-', '_');
}

export function missingKeyLine(key: string, tag: string): string {
  return `--- Missing Key: ${key}, language: ${tag}`;
}

/**
 * Loads the file of `tag` and makes `tag` the current language. The fallback file is not waited
 * for (see `loadFallbackTranslations`): every locale file holds every key, so the fallback only
 * ever answers for a key that no file has, which shows the key itself either way.
 */
export async function initTranslations(tag: string): Promise<void> {
  if (!initialised) {
    initialised = i18n.use(initReactI18next).init({
      lng: tag,
      fallbackLng: FALLBACK_TAG,
      resources: {},
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false, prefix: '{', suffix: '}' },
      returnNull: false,
      saveMissing: true,
      saveMissingTo: 'current',
      missingKeyHandler: (lngs, _ns, key) => {
        console.log(missingKeyLine(key, lngs[0] ?? tag));
      },
      react: { useSuspense: false },
    });
    await initialised;
  }
  await reloadTranslations(tag);
}

/** Loads the fallback file (once), for the first idle moment after the first screen. */
export function loadFallbackTranslations(): Promise<void> {
  return ensureLoaded(FALLBACK_TAG);
}

async function ensureLoaded(tag: string): Promise<void> {
  if (i18n.hasResourceBundle(tag, 'translation')) return;
  const data = await loadTranslationFile(fileNameOfTag(tag));
  i18n.addResourceBundle(tag, 'translation', data, true, true);
}

/** Loads the file of `tag` (once) and switches to it; fails when the file cannot be loaded. */
export async function reloadTranslations(tag: string): Promise<void> {
  await ensureLoaded(tag);
  await i18n.changeLanguage(tag);
}

/** Translation of a key in the current language; a missing key shows the key itself. */
export function tr(key: string, params?: Record<string, unknown>): string {
  if (!i18n.isInitialized) return key;
  return i18n.t(key, params ?? {}) as string;
}
