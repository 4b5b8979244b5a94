import { Preferences } from '@capacitor/preferences';

/** The app's key-value preference store (the plugin keeps it in localStorage on the web). */
export interface PreferenceStore {
  /** The text stored under the key, or null when nothing is. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** A stored bool; null when the key holds nothing or holds something else than "true" / "false". */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
}

export const preferences: PreferenceStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  async getBool(key) {
    const value = await preferences.get(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return null;
  },
  setBool: (key, value) => preferences.set(key, value ? 'true' : 'false'),
};
