import { ConfigType } from './app_config';
import { LanguageBloc } from './blocs/global_blocs/language_bloc';
import type { Language } from './models/language';

/**
 * `firstRunApp`: true when no language had been saved when the process started.
 * `unsaved`: a resolved language whose write failed; the next resolution writes it again.
 */
export const startState: { firstRunApp: boolean; unsaved: Language | undefined } = { firstRunApp: false, unsaved: undefined };

/**
 * Applies and stores a resolved language. A failed write does not stop start-up: the language
 * stays in force in memory, the failure is logged, and the next resolution tries again.
 */
async function applyResolved(language: Language): Promise<void> {
  try {
    await LanguageBloc.changeLanguage(language);
    startState.unsaved = undefined;
  } catch (e) {
    LanguageBloc.storageLanguage = LanguageBloc.getLanguageByLocal(language.locale);
    startState.unsaved = language;
    console.log(`saving the language ${language.tag} failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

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
    await applyResolved(korean);
    return korean;
  }
  if (startState.firstRunApp) {
    startState.firstRunApp = false;
    const language = LanguageBloc.getLanguageByLocal(LanguageBloc.localeOfTag(deviceTag));
    LanguageBloc.defaultLanguage = language;
    console.log(`first run final local: ${language.tag}, default language=${language.tag}`);
    await applyResolved(language);
    return language;
  }
  const current = LanguageBloc.storageLanguage ?? LanguageBloc.languageList[0]!;
  console.log(`not first run final local: ${current.tag}`);
  if (startState.unsaved) await applyResolved(current);
  return current;
}
