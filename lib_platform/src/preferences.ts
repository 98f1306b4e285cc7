/** The key-value preferences store: strings and booleans under string keys. */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** Backing of a preferences store: whole-snapshot load and save. */
export interface PreferenceBacking {
  load(): Promise<Record<string, string>>;
  save(values: Record<string, string>): Promise<void>;
}

const BOOL_TRUE = "true";
const BOOL_FALSE = "false";

/**
 * Preferences over a snapshot backing. Writes are serialised so a later
 * write never lands before an earlier one.
 */
export class SnapshotPreferences implements Preferences {
  private values: Record<string, string> | undefined;
  private loading: Promise<Record<string, string>> | undefined;
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly backing: PreferenceBacking) {}

  private async all(): Promise<Record<string, string>> {
    if (this.values) return this.values;
    this.loading ??= this.backing.load().then((v) => {
      this.values = { ...v };
      return this.values;
    });
    return this.loading;
  }

  /** Saves the current values after the writes before it; one failed save fails only its own caller. */
  private persist(): Promise<void> {
    const snapshot = { ...this.values };
    const write = this.writes.catch(() => {}).then(() => this.backing.save(snapshot));
    this.writes = write;
    return write;
  }

  async getString(key: string): Promise<string | undefined> {
    return (await this.all())[key];
  }

  async setString(key: string, value: string): Promise<void> {
    (await this.all())[key] = value;
    await this.persist();
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const v = (await this.all())[key];
    if (v === BOOL_TRUE) return true;
    if (v === BOOL_FALSE) return false;
    return undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.setString(key, value ? BOOL_TRUE : BOOL_FALSE);
  }

  async remove(key: string): Promise<void> {
    const all = await this.all();
    if (!(key in all)) return;
    delete all[key];
    await this.persist();
  }

  async keys(): Promise<string[]> {
    return Object.keys(await this.all());
  }
}

export class MemoryPreferences extends SnapshotPreferences {
  constructor(initial: Record<string, string> = {}) {
    let stored = { ...initial };
    super({
      load: async () => ({ ...stored }),
      save: async (v) => {
        stored = { ...v };
      },
    });
  }
}

/**
 * The name a preferences store gives the copy of text it could not read:
 * `base.unreadable-20260101T120000123Z`, and `-1`, `-2`, … behind it when that
 * name is taken, so every damaged text is kept and none replaces another.
 */
export function unreadableCopyName(base: string, at: number, attempt = 0): string {
  const stamp = new Date(at).toISOString().replace(/[-:.]/g, "");
  return `${base}.unreadable-${stamp}${attempt > 0 ? `-${attempt}` : ""}`;
}
