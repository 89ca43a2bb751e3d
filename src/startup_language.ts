import type { ConfigType } from './app_config';
import { initTranslations } from './i18n';
import { resolveLocale } from './locale_resolution';
import type { Language } from './models/language';
import { deviceLocaleTag } from './platform/device';

/** Resolves the language of this start, loads its translations and sets it as the document's language. */
export async function prepareLanguage(configType: ConfigType): Promise<Language> {
  const language = await resolveLocale(deviceLocaleTag(), configType);
  await initTranslations(language.tag);
  document.documentElement.lang = language.tag;
  return language;
}
