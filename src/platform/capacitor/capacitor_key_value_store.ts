import type { PreferencesPlugin } from "@capacitor/preferences";
import { StoreError, type KeyValueStore } from "../key_value_store";

/** The part of the Preferences plugin the store uses. */
export type PreferencesApi = Pick<PreferencesPlugin, "get" | "set">;

/** Words with which the platforms report a full disk. */
const FULL_WORDS = /quota|no space|disk (is )?full|storage (is )?full|ENOSPC/i;

/** The plugin's own words for `error`, with its code when it gives one. */
function pluginWords(error: unknown): string {
  if (typeof error !== "object" || error === null) return String(error);
  const { code, message } = error as { code?: unknown; message?: unknown };
  const text = typeof message === "string" ? message : "no message";
  return typeof code === "string" ? `${text} (${code})` : text;
}

/** The plugin's refusal in the app's form: "full" when it says so, else "unavailable". */
function toPreferencesStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  const words = `Preferences: ${pluginWords(error)}`;
  return new StoreError(FULL_WORDS.test(words) ? "full" : "unavailable", words);
}

/** Texts in the shell's preferences (SharedPreferences on Android, UserDefaults on iOS). */
export class CapacitorKeyValueStore implements KeyValueStore {
  /** A store on `preferences`, the plugin or a stand-in. */
  constructor(private readonly preferences: PreferencesApi) {}

  async get(key: string): Promise<string | undefined> {
    try {
      const { value } = await this.preferences.get({ key });
      return value ?? undefined;
    } catch (error) {
      throw toPreferencesStoreError(error);
    }
  }

  async set(key: string, text: string): Promise<void> {
    try {
      await this.preferences.set({ key, value: text });
    } catch (error) {
      throw toPreferencesStoreError(error);
    }
  }
}
