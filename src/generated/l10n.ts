/*
 * Gives the screens their texts for one locale. S.load turns a locale into a canonical name,
 * registers its catalogue and stores the new instance as the current one; each getter then looks
 * its key up under that name, with an English fallback. Components read the instance from
 * SContext, other code from S.current.
 */
import { createContext, useContext } from "react";
import { canonicalizedLocale, initializeMessages, lookupMessage } from "./intl/messages_all";

export interface Locale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** Locale name: the language alone when the country is given as empty, else all parts joined by underscores. */
function localeName(locale: Locale): string {
  if (locale.countryCode === "") return locale.languageCode;
  // Missing parts are dropped: zh, Hans and CN give zh_Hans_CN, while en and US without a script
  // give en_US.
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join("_");
}

let current: S | undefined;

/** The texts looked up by locale. */
export class S {
  /**
   * Private, so that an instance comes only from load, after its catalogue had the chance to
   * register.
   */
  private constructor(private readonly localeName: string) {}

  /**
   * Throws until a first load has finished.
   */
  static get current(): S {
    if (!current) throw new Error("No instance of S was loaded");
    return current;
  }

  static async load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    // The returned boolean is not checked: for an unsupported locale such as fr_FR the load still
    // succeeds, and the getters answer with their fallbacks.
    await initializeMessages(name);
    const instance = new S(name);
    // With overlapping loads, the one that finishes last stays current.
    current = instance;
    return instance;
  }

  get appName(): string {
    return lookupMessage(this.localeName, "appName", "Kolva");
  }
  get goodEarly(): string {
    return lookupMessage(this.localeName, "goodEarly", "Good morning, ");
  }
  get goodMorning(): string {
    return lookupMessage(this.localeName, "goodMorning", "Good morning, ");
  }
  get goodNoon(): string {
    return lookupMessage(this.localeName, "goodNoon", "Hi, ");
  }
  get goodAfternoon(): string {
    return lookupMessage(this.localeName, "goodAfternoon", "Good afternoon, ");
  }
  get goodEvening(): string {
    return lookupMessage(this.localeName, "goodEvening", "Good evening, ");
  }
  get goodNight(): string {
    return lookupMessage(this.localeName, "goodNight", "Good night, ");
  }
  get supperShortWeekDay(): string {
    return lookupMessage(this.localeName, "supperShortWeekDay", "Mon1,Tues,Wed,Thur,Fri,Sat,Sun");
  }
}

export const SContext = createContext<S | null>(null);

export function useS(): S {
  const s = useContext(SContext);
  if (!s) throw new Error("No S in this part of the screen");
  return s;
}

/**
 * For components that may render outside the provider: gives null where useS throws.
 */
export function useMaybeS(): S | null {
  return useContext(SContext);
}

export const AppLocalizationDelegate = {
  supportedLanguages: ["en", "bo", "zh"] as const,
  isSupported(locale: Locale): boolean {
    let language: string;
    try {
      // Canonicalising replaces deprecated subtags by their current ones ("iw" by "he").
      language = new Intl.Locale(Intl.getCanonicalLocales(locale.languageCode)[0]).language;
    } catch {
      // A malformed code makes getCanonicalLocales throw a RangeError, which counts as
      // unsupported.
      return false;
    }
    return (this.supportedLanguages as readonly string[]).includes(language);
  },
  load: (locale: Locale) => S.load(locale),
  shouldReload: () => false,
};
