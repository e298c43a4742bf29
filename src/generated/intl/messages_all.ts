import type { MessageLookup } from "./message_lookup";
import { messagesBo } from "./messages_bo";
import { messagesEn } from "./messages_en";
import { messagesZh } from "./messages_zh";

type Loader = () => Promise<void>;

// Every catalogue ships with the app, so loading one has nothing to wait for.
const _deferredLibraries: Readonly<Record<string, Loader>> = {
  bo: () => Promise.resolve(),
  en: () => Promise.resolve(),
  zh: () => Promise.resolve(),
};

/** Catalogues by locale name, as registered by `initializeMessages`. */
const lookupByLocale = new Map<string, MessageLookup>();

export function canonicalizedLocale(name: string): string {
  const parts = name.split(/[-_]/).filter(Boolean);
  if (parts.length === 0) return name;
  const [language, ...rest] = parts;
  return [language.toLowerCase(), ...rest.map((p) => (p.length === 2 ? p.toUpperCase() : p))].join("_");
}

function languageOf(name: string): string {
  return canonicalizedLocale(name).split("_")[0];
}

/** The name itself, then its canonical form, then its language alone. */
function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | null {
  for (const candidate of [name, canonicalizedLocale(name), languageOf(name)]) {
    try {
      if (exists(candidate)) return candidate;
    } catch {
      // a failing test counts as no match
    }
  }
  return null;
}

function _findExact(localeName: string): MessageLookup | null {
  switch (localeName) {
    case "bo":
      return messagesBo();
    case "en":
      return messagesEn();
    case "zh":
      return messagesZh();
    default:
      return null;
  }
}

function _messagesExistFor(localeName: string): boolean {
  return _findExact(localeName) !== null;
}

function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actual = verifiedLocale(localeName, _messagesExistFor);
  return actual === null ? null : _findExact(actual);
}

export async function initializeMessages(localeName: string): Promise<boolean> {
  const key = verifiedLocale(localeName, (candidate) => candidate in _deferredLibraries);
  if (key === null) return false;
  await _deferredLibraries[key]();
  const found = _findGeneratedMessagesFor(localeName);
  if (found) lookupByLocale.set(localeName, found);
  return true;
}

/** The registered catalogue's text for `key` under `localeName`, or `fallback`. */
export function lookupMessage(localeName: string, key: Parameters<MessageLookup["lookup"]>[0], fallback: string): string {
  return lookupByLocale.get(localeName)?.lookup(key) ?? fallback;
}
