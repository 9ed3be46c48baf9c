/** A key-value store whose values survive restarts: texts, booleans and integers by key. */
export interface PreferenceBackend {
  /** Every stored entry, read once when the store opens. */
  readAll(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
}

export type PreferenceValue = string | boolean | number;

/** Prefix of the preference entries in the browser's storage, apart from the host's own entries. */
export const PREFERENCE_PREFIX = 'tesmor.prefs.';

/** The browser's localStorage; each value kept as JSON so its type survives. */
export function localStoragePreferences(
  storage: Storage = localStorage,
  prefix = PREFERENCE_PREFIX,
): PreferenceBackend {
  return {
    async readAll() {
      const values = new Map<string, PreferenceValue>();
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(prefix)) continue;
        try {
          const value: unknown = JSON.parse(storage.getItem(name) ?? '');
          if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') {
            values.set(name.slice(prefix.length), value);
          }
        } catch {
          // An entry written by someone else: not ours to read.
        }
      }
      return values;
    },
    async write(key, value) {
      storage.setItem(prefix + key, JSON.stringify(value));
    },
  };
}

/** A store in memory (Node, tests). */
export function memoryPreferences(initial: Record<string, PreferenceValue> = {}): PreferenceBackend & {
  readonly entries: Map<string, PreferenceValue>;
} {
  const entries = new Map<string, PreferenceValue>(Object.entries(initial));
  return {
    entries,
    async readAll() {
      return new Map(entries);
    },
    async write(key, value) {
      entries.set(key, value);
    },
  };
}

class PreferenceHandle {
  constructor(
    readonly backend: PreferenceBackend,
    readonly values: Map<string, PreferenceValue>,
  ) {}
}

let backendInUse: () => PreferenceBackend = () =>
  typeof localStorage !== 'undefined' ? localStoragePreferences() : memoryPreferences();
let handle: PreferenceHandle | null = null;

function opened(): PreferenceHandle {
  if (!handle) throw new Error('SPUtil was used before SPUtil.init() completed.');
  return handle;
}

/** The app's access to the preference store: reads from the values loaded at `init`, writes through. */
export class SPUtil {
  private constructor() {}

  /** Opens the store once and keeps its handle for the run. */
  static async init(): Promise<void> {
    const backend = backendInUse();
    handle = new PreferenceHandle(backend, await backend.readAll());
  }

  /** Chooses the store that the next `init` opens (tests); null goes back to the browser's. */
  static replaceBackend(backend: PreferenceBackend | null): void {
    backendInUse = backend
      ? () => backend
      : () => (typeof localStorage !== 'undefined' ? localStoragePreferences() : memoryPreferences());
    handle = null;
  }

  /** The stored text, or "" when absent. */
  static getString(key: string): string {
    const value = opened().values.get(key);
    return typeof value === 'string' ? value : '';
  }

  static getBool(key: string, defaultValue: boolean): boolean;
  static getBool(key: string, defaultValue?: boolean | null): boolean | null;
  /** The stored flag, or the default when absent. */
  static getBool(key: string, defaultValue: boolean | null = null): boolean | null {
    const value = opened().values.get(key);
    return typeof value === 'boolean' ? value : defaultValue;
  }

  static getInt(key: string, defaultValue: number): number;
  static getInt(key: string, defaultValue?: number | null): number | null;
  /** The stored integer, or the default when absent. */
  static getInt(key: string, defaultValue: number | null = null): number | null {
    const value = opened().values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : defaultValue;
  }

  static setString(key: string, value: string): Promise<boolean> {
    return SPUtil.write(key, value);
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return SPUtil.write(key, value);
  }

  static setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${key}: ${value} is not an integer`));
    return SPUtil.write(key, value);
  }

  /** Reads see the new value at once; answers whether the store kept it. */
  private static async write(key: string, value: PreferenceValue): Promise<boolean> {
    const { backend, values } = opened();
    values.set(key, value);
    try {
      await backend.write(key, value);
      return true;
    } catch {
      return false;
    }
  }
}
