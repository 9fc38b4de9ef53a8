import type { KeywordsReplacer } from '../helper/keywords_replacer';
import type { LocaleSource } from './interfaces/locale_source';

/** Which locales `currentLocale` may give. */
export const LocaleMode = {
  /** Any locale is acceptable. */
  ANY: 'ANY',
  /** Only a locale whose language has translations; any other gives en_US. */
  ONLY_AVAILABLE: 'ONLY_AVAILABLE',
} as const;
export type LocaleMode = (typeof LocaleMode)[keyof typeof LocaleMode];

/** Current code of a language, with deprecated codes replaced ("iw" gives "he"). */
function canonicalLanguage(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code.toLowerCase();
  }
}

/** Current code of a country, with deprecated codes replaced ("DD" gives "DE"). */
function canonicalCountry(code: string): string {
  try {
    return new Intl.Locale(`und-${code}`).region ?? code.toUpperCase();
  } catch {
    return code.toUpperCase();
  }
}

/** A language with an optional country, both held in canonical form. */
export class Locale {
  readonly languageCode: string;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string) {
    this.languageCode = canonicalLanguage(languageCode);
    this.countryCode =
      countryCode === undefined || countryCode === '' ? undefined : canonicalCountry(countryCode);
  }

  /** Reads a platform locale name such as "de-DE", "de_DE" or "de"; undefined for an empty name. */
  static parse(name: string): Locale | undefined {
    const trimmed = name.trim();
    if (trimmed === '') return undefined;
    try {
      const parsed = new Intl.Locale(trimmed.replace(/_/g, '-'));
      return new Locale(parsed.language, parsed.region);
    } catch {
      const [language, country] = trimmed.split(/[-_]/);
      return new Locale(language, country);
    }
  }

  /** Language, "_" and country ("de_DE"), or the language alone. */
  toString(): string {
    return this.countryCode === undefined ? this.languageCode : `${this.languageCode}_${this.countryCode}`;
  }

  /** The BCP 47 form ("de-DE"), as `Intl` takes it. */
  toLanguageTag(): string {
    return this.countryCode === undefined ? this.languageCode : `${this.languageCode}-${this.countryCode}`;
  }
}

/** Reads one translation file by its asset path ("i18n/de/core.json"): its parsed JSON, or its JSON text. */
export type TranslationFileLoader = (path: string) => Promise<unknown>;

/** Where the service reports a translation file it could not read. */
export interface I18nLogger {
  d(message: string): void;
}

export interface I18nServiceDependencies {
  /** The platform's locale; the browser's language when absent. */
  localeSource?: LocaleSource;
  /** Reads translation files; `fetch` of the asset path when absent. */
  loadFile?: TranslationFileLoader;
  logger?: I18nLogger;
}

type TranslationTree = Readonly<Record<string, unknown>>;

const browserLocale: LocaleSource = {
  languageTag: () => globalThis.navigator?.language ?? '',
};

const fetchFile: TranslationFileLoader = async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.json();
};

const silentLogger: I18nLogger = { d: () => undefined };

const baseFolder = 'i18n';
const fallbackFolder = 'en';

function isTree(value: unknown): value is TranslationTree {
  return typeof value === 'object' && value !== null;
}

/** The core library's translations: loads the files of the device's language and looks up dotted keys. */
export class I18nService {
  private static _instance: I18nService | undefined;

  /** The process-wide service, on the browser's locale and `fetch`. */
  static get instance(): I18nService {
    I18nService._instance ??= new I18nService();
    return I18nService._instance;
  }

  /** Replaces the process-wide service (for wiring or tests); without an argument the next use makes a new one. */
  static resetInstance(service?: I18nService): void {
    I18nService._instance = service;
  }

  private readonly localeSource: LocaleSource;
  private readonly loadFile: TranslationFileLoader;
  private readonly logger: I18nLogger;

  /** Language codes that have translation files. */
  availableLocales: readonly string[] = [];
  /** Placeholder texts by name, filled into every translation when not empty. */
  readonly keywords = new Map<string, string>();
  keywordsReplacer: KeywordsReplacer | undefined;

  private namespaces: readonly string[] = [];
  private language: string | undefined;
  private translations = new Map<string, TranslationTree>();
  private loadedLocale: Locale | undefined;

  constructor(dependencies: I18nServiceDependencies = {}) {
    this.localeSource = dependencies.localeSource ?? browserLocale;
    this.loadFile = dependencies.loadFile ?? fetchFile;
    this.logger = dependencies.logger ?? silentLogger;
  }

  /** Prepares the service for `namespaces` and the languages `locales`; the files are read by `load`. */
  init(namespaces: readonly string[], locales: readonly string[], keywordsReplacer: KeywordsReplacer): void {
    this.keywordsReplacer = keywordsReplacer;
    this.availableLocales = [...locales];
    this.keywords.clear();
    this.namespaces = [...namespaces];
    // Files are named by language only; the country plays no part in which texts are read.
    this.language = Locale.parse(this.localeSource.languageTag())?.languageCode ?? fallbackFolder;
    this.translations = new Map();
    this.loadedLocale = undefined;
  }

  /** Reads the translation files of the device's language, each falling back to English. */
  async load(): Promise<void> {
    const language = this.language;
    if (language === undefined) throw new Error('I18nService.load called before init');
    const translations = new Map<string, TranslationTree>();
    for (const namespace of this.namespaces) {
      const tree = await this.readNamespace(language, namespace);
      if (tree !== undefined) translations.set(namespace, tree);
    }
    this.translations = translations;
    this.loadedLocale = new Locale(language);
  }

  /** The one locale the app shell declares: the platform's, with country "US" when it has none. */
  get locale(): Locale {
    return I18nService._getLocale(
      LocaleMode.ANY,
      Locale.parse(this.localeSource.languageTag()),
      this.availableLocales,
    );
  }

  /** The locale of the loaded translations; en_US before they are loaded. */
  currentLocale(mode: LocaleMode = LocaleMode.ANY): Locale {
    return I18nService._getLocale(mode, this.loadedLocale, this.availableLocales);
  }

  /** The text at the dotted `key` ("core.survey.nps.10"), or the key itself when there is none. */
  translate(key: string): string {
    const [namespace, ...path] = key.split('.');
    let node: unknown = this.translations.get(namespace);
    for (const name of path) {
      node = isTree(node) && Object.hasOwn(node, name) ? node[name] : undefined;
    }
    const translation = path.length > 0 && typeof node === 'string' ? node : key;
    if (this.keywords.size === 0 || this.keywordsReplacer === undefined) return translation;
    return this.keywordsReplacer.replace(translation, (name) => this.keywords.get(name));
  }

  private static _getLocale(
    mode: LocaleMode,
    locale: Locale | undefined,
    available: readonly string[],
  ): Locale {
    if (locale === undefined) return new Locale('en', 'US');
    if (mode === LocaleMode.ONLY_AVAILABLE && !available.includes(locale.languageCode))
      return new Locale('en', 'US');
    if (locale.countryCode !== undefined) return locale;
    return new Locale(locale.languageCode, 'US');
  }

  private async readNamespace(language: string, namespace: string): Promise<TranslationTree | undefined> {
    const path = `${baseFolder}/${language}/${namespace}.json`;
    try {
      return await this.readTree(path);
    } catch (error) {
      this.logger.d(`Translations ${path} not read: ${String(error)}`);
    }
    if (language === fallbackFolder) return undefined;
    try {
      return await this.readTree(`${baseFolder}/${fallbackFolder}/${namespace}.json`);
    } catch (error) {
      this.logger.d(`Translations of ${namespace} not read: ${String(error)}`);
      return undefined;
    }
  }

  private async readTree(path: string): Promise<TranslationTree> {
    const loaded = await this.loadFile(path);
    const content: unknown = typeof loaded === 'string' ? JSON.parse(loaded) : loaded;
    if (!isTree(content) || Array.isArray(content)) throw new Error(`${path} holds no JSON object`);
    return content;
  }
}
