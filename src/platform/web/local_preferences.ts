import type { PreferenceStore } from '../platform';

/**
 * The ordinary preference store: localStorage under the bare key names ("user", "featureFlags",
 * …), which is where earlier versions of the app left them.
 */
export class LocalPreferenceStore implements PreferenceStore {
  constructor(private readonly storage: () => Storage = () => window.localStorage) {}

  async getString(key: string): Promise<string | null> {
    try {
      return this.storage().getItem(key);
    } catch {
      // Storage can be switched off (some private modes); nothing stored then reads as absent.
      return null;
    }
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage().setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(key);
  }
}
