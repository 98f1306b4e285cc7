/** A store that could not be read whole at start, kept aside under a name of its own. */
export interface KeptAsideStore {
  /** The store's own name, e.g. "ks.preferences". */
  store: string;
  /** Where its text was kept. */
  copy: string;
  /** What was wrong and what was kept, for the debug log. */
  detail: string;
}

/** The key-value preferences store: strings and booleans under string keys. */
export interface Preferences {
  /** The stores found unreadable while loading, each kept aside; empty for a store read whole. */
  keptAside?(): Promise<readonly KeptAsideStore[]>;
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

/** A save not yet begun: the changes made until it begins go with it. */
interface PendingSave {
  readonly done: Promise<void>;
  /** Begins the save (once); later changes wait for the next one. */
  begin(): Promise<void>;
}

/**
 * Preferences over a snapshot backing. Writes are serialised so a later
 * write never lands before an earlier one, and the changes of one turn (a burst
 * of sets at start) are saved together, in one write.
 */
export class SnapshotPreferences implements Preferences {
  private values: Record<string, string> | undefined;
  private loading: Promise<Record<string, string>> | undefined;
  private writes: Promise<void> = Promise.resolve();
  private pending: PendingSave | undefined;

  constructor(private readonly backing: PreferenceBacking) {}

  private async all(): Promise<Record<string, string>> {
    if (this.values) return this.values;
    this.loading ??= this.backing.load().then((v) => {
      this.values = { ...v };
      return this.values;
    });
    return this.loading;
  }

  /**
   * Saves the current values after the writes before it, together with the other changes
   * made before the save begins; a failed save fails only the callers whose changes it held.
   */
  private persist(): Promise<void> {
    if (this.pending) return this.pending.done;
    let saving: Promise<void> | undefined;
    const begin = () => {
      if (saving === undefined) {
        if (this.pending === pending) this.pending = undefined;
        saving = this.backing.save({ ...this.values });
      }
      return saving;
    };
    const pending: PendingSave = { begin, done: this.writes.catch(() => {}).then(begin) };
    this.pending = pending;
    this.writes = pending.done;
    return pending.done;
  }

  /** Begins the save of changes still waiting for it now (the page is being hidden or left). */
  flush(): void {
    void this.pending?.begin().catch(() => {});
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
