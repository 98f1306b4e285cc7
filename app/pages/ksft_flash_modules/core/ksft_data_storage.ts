import { type Preferences, platform } from "lib_platform";

/**
 * Strings in the app's key-value preferences. Writes and removals run on in
 * the background; a store that cannot be read answers "".
 */
export class KSFtDataStorage {
  constructor(private readonly given?: Preferences) {}

  private get store(): Preferences {
    return this.given ?? platform().preferences;
  }

  async getString(key: string): Promise<string> {
    return (await this.store.getString(key).catch(() => undefined)) ?? "";
  }

  setString(key: string, value: string): void {
    void this.store.setString(key, value).catch(() => undefined);
  }

  /** As `setString`, for callers that must know the value is stored before they go on. */
  setStringNow(key: string, value: string): Promise<void> {
    return this.store.setString(key, value);
  }

  remove(key: string): void {
    void this.store.remove(key).catch(() => undefined);
  }

  async shareData(): Promise<Preferences> {
    return this.store;
  }
}
