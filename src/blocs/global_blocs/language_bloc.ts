import { AppConfig } from '../../app_config';
import { Bloc, type Emitter } from '../../core/bloc';
import { reloadTranslations } from '../../i18n';
import { Language, type Locale } from '../../models/language';
import { SharedPreferenceKey, SharedPreferenceStorage } from '../../utils/shared_preference';

export class LanguageEvent {
  constructor(readonly language: Language) {}
}

export class LanguageState {
  constructor(readonly language: Language | undefined) {}
}

/** A context that can announce a language change to the view tree. */
export interface LanguageContext {
  languageBloc: LanguageBloc;
}

/** The interface language: one process-wide current value, announced through states. */
export class LanguageBloc extends Bloc<LanguageEvent, LanguageState> {
  static defaultLanguage: Language | undefined = undefined;
  private static _storageLanguage: Language | undefined;
  private static _storageRead = false;

  /** The current interface language; on its first read it takes `defaultLanguage`. */
  static get storageLanguage(): Language | undefined {
    if (!LanguageBloc._storageRead) {
      LanguageBloc._storageRead = true;
      LanguageBloc._storageLanguage ??= LanguageBloc.defaultLanguage;
      AppConfig.instance.languageTag = LanguageBloc._storageLanguage?.tag ?? '';
    }
    return LanguageBloc._storageLanguage;
  }

  static set storageLanguage(value: Language | undefined) {
    LanguageBloc._storageRead = true;
    LanguageBloc._storageLanguage = value;
    AppConfig.instance.languageTag = value?.tag ?? '';
  }

  static get languageList(): Language[] {
    return [
      new Language('한국어', { languageCode: 'ko', countryCode: 'KR' }),
      new Language('English', { languageCode: 'en', countryCode: 'US' }),
      new Language('日本語', { languageCode: 'ja', countryCode: 'JP' }),
      new Language('中文(简体)', { languageCode: 'zh', countryCode: 'CN' }),
    ];
  }

  constructor(initial: LanguageState) {
    super(initial);
  }

  protected onEvent(event: LanguageEvent, emit: Emitter<LanguageState>): void {
    emit(new LanguageState(event.language));
  }

  static getLanguageByLocal(locale: Locale): Language {
    const list = LanguageBloc.languageList;
    const match = list.find((l) => l.locale.languageCode === locale.languageCode);
    return match ?? LanguageBloc.defaultLanguage ?? list[0]!;
  }

  /** Locale of a language tag or of the device's locale text ("en-GB", "zh_TW", "ja"). */
  static localeOfTag(tag: string): Locale {
    const parts = tag.split(/[-_]/);
    return parts.length >= 2 ? { languageCode: parts[0]!, countryCode: parts[1]! } : { languageCode: parts[0] ?? '' };
  }

  static async getSavedLanguage(): Promise<Language | undefined> {
    const text = await SharedPreferenceStorage.instance.read(SharedPreferenceKey.language);
    console.log(`savedLanguage =${text ?? 'null'}`);
    if (text === undefined) return LanguageBloc.defaultLanguage;
    const parts = text.split('-');
    const locale: Locale = parts.length >= 2 ? { languageCode: parts[0]!, countryCode: parts[1]! } : { languageCode: parts[0]! };
    const match = LanguageBloc.getLanguageByLocal(locale);
    LanguageBloc.storageLanguage = match;
    console.log(`storageLanguage =${match.tag}`);
    return match;
  }

  /**
   * Applies a language. With a context the translations are reloaded first and the change is
   * announced; a failed reload leaves the previous language in force, and a failed write puts
   * the previous language back, so that the shown and the stored language never part.
   */
  static async changeLanguage(language: Language, opts?: { context?: LanguageContext }): Promise<void> {
    const previous = LanguageBloc._storageLanguage;
    const context = opts?.context;
    if (context) await reloadTranslations(language.tag);
    const match = LanguageBloc.getLanguageByLocal(language.locale);
    LanguageBloc.storageLanguage = match;
    console.log(`storageLanguage =${match.tag}`);
    try {
      const stored = await SharedPreferenceStorage.instance.write(SharedPreferenceKey.language, match.tag);
      if (!stored) throw new Error('The language could not be saved');
    } catch (e) {
      LanguageBloc.storageLanguage = previous;
      if (context && previous) await reloadTranslations(previous.tag).catch(() => undefined);
      throw e;
    }
    context?.languageBloc.add(new LanguageEvent(match));
  }

  /** Test helper. */
  static resetForTests(): void {
    LanguageBloc.defaultLanguage = undefined;
    LanguageBloc._storageLanguage = undefined;
    LanguageBloc._storageRead = false;
  }
}
