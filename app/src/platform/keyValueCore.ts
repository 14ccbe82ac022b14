/** The four operations every caller of the key-value store relies on. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** Where the secret keys go instead of plain storage. */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The plain engine underneath (AsyncStorage's shape). */
export interface PlainStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, text: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** Keys whose values are kept encrypted at rest. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['token', 'refreshToken']);

export const isSecretKey = (key: string): boolean => SECRET_KEYS.has(key);

export function createKeyValueStore(plain: PlainStore, secret: SecretStore): KeyValueStore {
  return {
    async getItem(key) {
      const text = isSecretKey(key) ? await secret.get(key) : await plain.getItem(key);
      return text ?? null;
    },
    async setItem(key, text) {
      if (isSecretKey(key)) await secret.set(key, text);
      else await plain.setItem(key, text);
    },
    async removeItem(key) {
      if (isSecretKey(key)) await secret.remove(key);
      else await plain.removeItem(key);
    },
    async multiRemove(keys) {
      const secrets = keys.filter(isSecretKey);
      const plainKeys = keys.filter((key) => !isSecretKey(key));
      await Promise.all([
        ...secrets.map((key) => secret.remove(key)),
        plainKeys.length > 0 ? plain.multiRemove(plainKeys) : undefined,
      ]);
    },
  };
}
