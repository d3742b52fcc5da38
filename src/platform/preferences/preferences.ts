// Key-value preferences: strings, integers, booleans and string lists by key.
//
// Each value is kept as JSON text, so a key read back as another kind than it
// was written with is a type error, not a silent conversion.

export interface Preferences {
  /**
   * Stores typed settings as JSON text in a synchronous text store, behind an interface of
   * promises. The typed getters and setters funnel through one private read and one private write,
   * and both apply the same kind check, so a value is judged by one rule on the way in and on the
   * way out. A missing key reads as null, while text that is malformed or of another kind rejects
   * the promise. Nothing is cached here: the text store holds the whole state, and the prefix
   * keeps these keys apart from others in it.
   */
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  /** Removes every preference. */
  clear(): Promise<void>;
}

/** Raw text storage under the preferences (localStorage, or a map in tests). */
export interface PreferenceStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly length: number;
  key(index: number): string | null;
}

type Kind = 'string' | 'int' | 'bool' | 'stringList';

/**
 * An integer must be a safe one, so 1.5, NaN and 2 ** 53 match no kind and give null. An empty
 * array counts as a string list, because every() holds for it.
 */
function kindOf(value: unknown): Kind | null {
  if (typeof value === 'string') return 'string';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number' && Number.isSafeInteger(value)) return 'int';
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return 'stringList';
  return null;
}

/** Preferences over a text storage; every key is kept under `prefix`. */
export class StoragePreferences implements Preferences {
  constructor(
    private readonly storage: PreferenceStorage,
    private readonly prefix = 'pref.',
  ) {}

  private read(key: string, kind: Kind): unknown {
    const text = this.storage.getItem(this.prefix + key);
    // An absent key returns before the kind check. A stored text of "null" gets past this line,
    // parses to null, has no kind and so throws below.
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new TypeError(`Preference "${key}" is not readable`);
    }
    if (kindOf(value) !== kind) throw new TypeError(`Preference "${key}" is not a ${kind}`);
    return value;
  }

  private write(key: string, value: unknown, kind: Kind): void {
    // Checked before storing, so a refused value leaves the old one in place: setInt with 1.5
    // rejects and writes nothing.
    if (kindOf(value) !== kind) throw new TypeError(`Preference "${key}" must be a ${kind}`);
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  /**
   * Being async turns a throw from read into a rejected promise, though the storage access itself
   * runs during the call.
   */
  async getString(key: string): Promise<string | null> {
    return this.read(key, 'string') as string | null;
  }
  async getInt(key: string): Promise<number | null> {
    return this.read(key, 'int') as number | null;
  }
  async getBool(key: string): Promise<boolean | null> {
    return this.read(key, 'bool') as boolean | null;
  }
  async getStringList(key: string): Promise<string[] | null> {
    return this.read(key, 'stringList') as string[] | null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.write(key, value, 'string');
  }
  async setInt(key: string, value: number): Promise<void> {
    this.write(key, value, 'int');
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value, 'bool');
  }
  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.write(key, [...value], 'stringList');
  }
  /**
   * Tests presence alone: a key holding damaged text or another kind gives true here, although its
   * getter rejects.
   */
  async containsKey(key: string): Promise<boolean> {
    return this.storage.getItem(this.prefix + key) !== null;
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
  async clear(): Promise<void> {
    // The keys are gathered before any is removed, because a removal shifts the indices and the
    // loop would then skip entries.
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key);
    }
    for (const key of keys) this.storage.removeItem(key);
  }
}

/** The app's preferences, kept in the browser's localStorage. */
export class LocalStoragePreferences extends StoragePreferences {
  /**
   * The default is evaluated at construction, so importing the class does not touch localStorage.
   */
  constructor(storage: PreferenceStorage = globalThis.localStorage) {
    if (!storage) throw new Error('localStorage is not available');
    super(storage);
  }
}
