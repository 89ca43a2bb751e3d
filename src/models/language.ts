export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** One supported interface language. */
export class Language {
  constructor(
    readonly nativeName: string,
    readonly locale: Locale,
  ) {}

  /** The language tag: language and country joined by "-" (ko-KR). */
  get tag(): string {
    return this.locale.countryCode ? `${this.locale.languageCode}-${this.locale.countryCode}` : this.locale.languageCode;
  }

  toString(): string {
    return this.tag;
  }

  equals(other: Language | undefined | null): boolean {
    return !!other && other.tag === this.tag;
  }
}
