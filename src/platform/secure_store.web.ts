// Browsers have no keychain. The web build keeps nothing secret here (its session
// cookie lives in the browser's own jar), so a prefixed localStorage area suffices.
const PREFIX = 'kavolen.secure.';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const secureStore = {
  async get(key: string): Promise<string | null> {
    return storage()?.getItem(PREFIX + key) ?? null;
  },
  async set(key: string, value: string): Promise<void> {
    storage()?.setItem(PREFIX + key, value);
  },
  async delete(key: string): Promise<void> {
    storage()?.removeItem(PREFIX + key);
  },
};
