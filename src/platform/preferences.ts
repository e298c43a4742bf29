/** A key-value store of typed values, answered from memory and written through to localStorage. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

type Stored = string | number | boolean | readonly string[];

type KindValue = { string: string; bool: boolean; int: number; stringList: readonly string[] };
type Kind = keyof KindValue;

/** Every key of the store (the complete list), with its kind and what it reads as while absent. */
export const preferenceKeys = {
  /** The profile's JSON text; absent when no profile was ever saved. */
  profile: { kind: "string", absent: null },
  isFirstRun: { kind: "bool", absent: true },
  timerListMoreInfo: { kind: "bool", absent: false },
  unitListSort: { kind: "int", absent: 0 },
  allowStoragePermission: { kind: "bool", absent: false },
  allowMicrophonePermission: { kind: "bool", absent: false },
  /** The recently played courses of each course type, oldest first. */
  explor: { kind: "stringList", absent: [] },
  sleep: { kind: "stringList", absent: [] },
  /** The rows the service refused, each the JSON of one refusal, kept until the row changes or the user logs out. */
  syncRefused: { kind: "stringList", absent: [] },
} as const satisfies Record<string, { kind: Kind; absent: KindValue[Kind] | null }>;

export type PreferenceKey = keyof typeof preferenceKeys;
/** What `key` reads as: a value of its kind, or its absent value. */
export type PreferenceValue<K extends PreferenceKey> =
  | KindValue[(typeof preferenceKeys)[K]["kind"]]
  | (typeof preferenceKeys)[K]["absent"];
/** What `key` is written with: a value of its kind. */
export type PreferenceInput<K extends PreferenceKey> = KindValue[(typeof preferenceKeys)[K]["kind"]];

export class Preferences {
  private readonly cache = new Map<string, Stored>();
  private readonly listeners = new Map<string, Set<() => void>>();

  private constructor(private readonly storage: KeyValueStorage) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null || !key.startsWith(prefix)) continue;
      const value = decode(storage.getItem(key));
      if (value !== undefined) this.cache.set(key.slice(prefix.length), value);
    }
  }

  static open(storage: KeyValueStorage = window.localStorage): Preferences {
    return new Preferences(storage);
  }

  /**
   * The browser's store, or, when the browser refuses it (storage turned off, a private window without it),
   * one kept in memory for this visit: `refused` tells the caller to say so.
   */
  static openOrInMemory(): { prefs: Preferences; refused: boolean } {
    try {
      const storage = window.localStorage;
      const probe = `${prefix}probe`;
      storage.setItem(probe, "1");
      storage.removeItem(probe);
      return { prefs: new Preferences(storage), refused: false };
    } catch {
      return { prefs: new Preferences(new MemoryStorage()), refused: true };
    }
  }

  /** Calls `listener` after every change of `key`; the returned function stops it. */
  subscribe(key: PreferenceKey, listener: () => void): () => void {
    let keyListeners = this.listeners.get(key);
    if (!keyListeners) this.listeners.set(key, (keyListeners = new Set()));
    keyListeners.add(listener);
    return () => keyListeners.delete(listener);
  }

  /**
   * The typed value of a key of the table, or what it reads as while absent. The same value (a list too)
   * until the key changes, so a screen can follow it as an external store.
   */
  read<K extends PreferenceKey>(key: K): PreferenceValue<K> {
    const { kind, absent } = preferenceKeys[key];
    const readers: { [Name in Kind]: () => KindValue[Name] | undefined } = {
      string: () => this.getString(key),
      bool: () => this.getBool(key),
      int: () => this.getInt(key),
      stringList: () => {
        const v = this.cache.get(key);
        return Array.isArray(v) ? (v as readonly string[]) : undefined;
      },
    };
    return (readers[kind]() ?? absent) as PreferenceValue<K>;
  }

  /** Stores a value of the key's kind; the in-memory copy changes at once. */
  write<K extends PreferenceKey>(key: K, value: PreferenceInput<K>): Promise<void> {
    const given: KindValue[Kind] = value;
    return this.store(key, typeof given === "number" ? Math.trunc(given) : typeof given === "object" ? Object.freeze([...given]) : given);
  }

  getString(key: string): string | undefined {
    const v = this.cache.get(key);
    return typeof v === "string" ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.cache.get(key);
    return typeof v === "boolean" ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.cache.get(key);
    return typeof v === "number" && Number.isInteger(v) ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.cache.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.store(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.store(key, Math.trunc(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.store(key, Object.freeze([...value]));
  }

  remove(key: string): Promise<void> {
    this.cache.delete(key);
    this.storage.removeItem(prefix + key);
    this.notify(key);
    return Promise.resolve();
  }

  // The copy in memory changes, and its readers hear of it, even when the browser refuses to store it.
  private store(key: string, value: Stored): Promise<void> {
    this.cache.set(key, value);
    this.notify(key);
    try {
      this.storage.setItem(prefix + key, JSON.stringify(value));
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private notify(key: string): void {
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener();
  }
}

// Keeps the app's keys apart from anything else stored under the origin.
const prefix = "kolva.";

function decode(text: string | null): Stored | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") return value;
    if (Array.isArray(value) && value.every((v) => typeof v === "string")) return Object.freeze(value as string[]);
  } catch {
    // an unreadable entry reads as absent
  }
  return undefined;
}

/** A storage kept in memory: for tests and for a browser that refuses localStorage. */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}
