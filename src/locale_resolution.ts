import { ConfigType } from './app_config';
import { LanguageBloc } from './blocs/global_blocs/language_bloc';
import type { Language } from './models/language';

/** True when no language had been saved when the process started. */
export const startState = { firstRunApp: false };

/** Reads the saved language; its absence marks the first run. */
export async function initLanguage(): Promise<void> {
  const saved = await LanguageBloc.getSavedLanguage();
  startState.firstRunApp = saved === undefined;
  console.log(`init0 language=${LanguageBloc.storageLanguage?.nativeName ?? 'null'}, firstRunApp=${startState.firstRunApp}`);
}

/**
 * The locale rule: the government edition is always Korean; a first run takes the device
 * language (only the language code is compared; none matching gives Korean); later runs use
 * the saved language. Returns the language whose translations the app shows.
 */
export async function resolveLocale(deviceTag: string, configType: ConfigType): Promise<Language> {
  console.log(`system local: ${deviceTag}, firstRunApp=${startState.firstRunApp}`);
  if (configType === ConfigType.GOV_QORVIA) {
    const korean = LanguageBloc.languageList[0]!;
    LanguageBloc.defaultLanguage = korean;
    await LanguageBloc.changeLanguage(korean);
    return korean;
  }
  if (startState.firstRunApp) {
    startState.firstRunApp = false;
    const language = LanguageBloc.getLanguageByLocal(LanguageBloc.localeOfTag(deviceTag));
    LanguageBloc.defaultLanguage = language;
    console.log(`first run final local: ${language.tag}, default language=${language.tag}`);
    await LanguageBloc.changeLanguage(language);
    return language;
  }
  const current = LanguageBloc.storageLanguage ?? LanguageBloc.languageList[0]!;
  console.log(`not first run final local: ${current.tag}`);
  return current;
}
