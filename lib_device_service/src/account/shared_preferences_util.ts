import { platform } from "lib_platform";

/** String and boolean preference helpers over the platform's one preferences store. */
export const SharedPreferencesUtil = {
  getString: (key: string): Promise<string | undefined> => platform().preferences.getString(key),
  getBool: (key: string): Promise<boolean | undefined> => platform().preferences.getBool(key),
  saveString: (key: string, value: string): Promise<void> => platform().preferences.setString(key, value),
  saveBool: (key: string, value: boolean): Promise<void> => platform().preferences.setBool(key, value),
  remove: (key: string): Promise<void> => platform().preferences.remove(key),
} as const;
