import { deliverSaveOutcome, type SaveList } from "ks_module_tuning_shared";
import { tr } from "lib_common";
import type { TaskResult } from "lib_task_queue";
import { useCallback, useRef, useState } from "react";
import { INavTuningModuleIntlKey as K } from "../l10n/inav_tuning_localization.ts";
import type { InavPageKey } from "../registry/inav_pages.ts";
import { type LoadOutcome, loadPage, postState, runSave, type SettingsPageIo, TaskState } from "./page_io.ts";
import { type Built, type DerivedBytes, unkeptWrites } from "./setting_writes.ts";
import { usePageEntry, usePageLife } from "./use_page_entry.ts";

export interface PageMessageValue {
  readonly tone: "ok" | "error";
  readonly text: string;
}

export interface SettingsPageDefinition<S> {
  readonly pageKey: InavPageKey;
  settingNames(answered: ReadonlySet<number>): readonly string[];
  /** The working state after a load; `previous` is the state before a reload. */
  fromModel(load: LoadOutcome, previous: S | undefined): S;
  /** The save batch; `variant` tells apart the pages' different save buttons. */
  saveList(state: S, variant?: string): Built;
  /** Results after the entry batch: a polling page's ticks. */
  onLater?(result: TaskResult): void;
  /** Bytes of the writes the controller derives itself, given what it holds after the save; not compared. */
  derivedBytes?(fresh: S): DerivedBytes;
}

export interface SettingsPage<S> {
  /** The page's key with the tuning index, and its name in the usage record. */
  readonly pageKey: InavPageKey;
  readonly state: S | undefined;
  update(change: (s: S) => S): void;
  readonly busy: boolean;
  readonly message: PageMessageValue | undefined;
  save(variant?: string): Promise<void>;
  /** Reads everything again; edits not saved are replaced by what the controller holds. */
  refresh(): Promise<void>;
  readonly demo: boolean;
  /** Counts the loads done: the opening one and each re-read after a save. */
  readonly loads: number;
}

function refusalText(built: Exclude<Built, { ok: true }>): string {
  if (built.unread) return tr(K.settingsReadFailed);
  if (built.unsupported) return tr(K.blackboxNotSupported);
  if (built.noRate) return tr(K.blackboxChooseRate);
  return tr(K.settingsValueRefused).replace("@error", built.error);
}

/** A save whose read-back is still to be judged: by this page, or by the copy shown after a remount. */
interface SaveOutcome {
  readonly kind: "inavSettingsSave";
  readonly list: SaveList;
  /** Every write was answered. */
  readonly ok: boolean;
  readonly variant: string | undefined;
}

const isSaveOutcome = (o: unknown): o is SaveOutcome =>
  typeof o === "object" && o !== null && (o as { kind?: unknown }).kind === "inavSettingsSave";

/** What the pilot is told once the values read after a save are in. */
function saveVerdict<S>(
  definition: SettingsPageDefinition<S>,
  outcome: SaveOutcome,
  fresh: S,
): PageMessageValue {
  if (!outcome.ok) return { tone: "error", text: tr(K.settingsSaveFailed) };
  const again = definition.saveList(fresh, outcome.variant);
  if (!again.ok) return { tone: "error", text: refusalText(again) };
  const unkept = unkeptWrites(outcome.list, again.list, definition.derivedBytes?.(fresh));
  if (unkept.length > 0)
    return { tone: "error", text: tr(K.settingsNotKept).replace("@codes", unkept.join(", ")) };
  return { tone: "ok", text: tr(K.settingsSaved) };
}

/**
 * Load, edit, save, read back: the life of an INAV settings page. A save
 * is shown as done only when every write was answered and the values read
 * afterwards are the values sent. A "Save and Reboot" whose reboot drops the
 * link remounts the page during the reconnect: the old copy hands its save
 * to the copy shown now, which reads again and gives the verdict.
 */
export function useSettingsPage<S>(
  io: SettingsPageIo,
  definition: SettingsPageDefinition<S>,
): SettingsPage<S> {
  const [state, setState] = useState<S | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<PageMessageValue | undefined>(undefined);
  const [loads, setLoads] = useState(0);
  const life = usePageLife();
  const busyRef = useRef(false);
  const definitionRef = useRef(definition);
  definitionRef.current = definition;
  const stateRef = useRef<S | undefined>(undefined);
  stateRef.current = state;

  const load = useCallback(async (): Promise<S> => {
    const s = definitionRef.current;
    const outcome = await loadPage(
      io,
      s.pageKey,
      (a) => s.settingNames(a),
      (r) => definitionRef.current.onLater?.(r),
      (callback) => life.starts.current.add(callback),
      () => life.live.current,
    );
    return s.fromModel(outcome, stateRef.current);
  }, [io, life]);

  const setBusyBoth = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  }, []);

  /** Reads again after a save and tells the verdict; a copy gone meanwhile hands the save on. */
  const judge = useCallback(
    async (outcome: SaveOutcome) => {
      postState(io, TaskState.refresh);
      const fresh = await life.gone.current.race(load());
      if (fresh === undefined || !life.live.current) {
        deliverSaveOutcome(definitionRef.current.pageKey, outcome);
        return;
      }
      setState(fresh);
      setLoads((n) => n + 1);
      setBusyBoth(false);
      postState(io, TaskState.finish);
      setMessage(saveVerdict(definitionRef.current, outcome, fresh));
    },
    [io, load, setBusyBoth, life],
  );

  const pageKey = useCallback(() => definitionRef.current.pageKey, []);
  const shown = useCallback((s: S, counts: boolean): boolean => {
    if (!counts) return false;
    setState(s);
    setLoads((n) => n + 1);
    const built = definitionRef.current.saveList(s);
    if (!built.ok && built.unread) setMessage({ tone: "error", text: tr(K.settingsReadFailed) });
    return true;
  }, []);
  const earlier = useCallback(
    (outcome: unknown) => {
      if (!isSaveOutcome(outcome)) return;
      setBusyBoth(true);
      setMessage(undefined);
      void judge(outcome);
    },
    [judge, setBusyBoth],
  );
  usePageEntry(io, pageKey, life, load, shown, earlier);

  const save = useCallback(
    async (variant?: string) => {
      const current = stateRef.current;
      if (current === undefined || busyRef.current) return;
      const built = definitionRef.current.saveList(current, variant);
      if (!built.ok) {
        setMessage({ tone: "error", text: refusalText(built) });
        return;
      }
      setBusyBoth(true);
      setMessage(undefined);
      postState(io, TaskState.save);
      const ok = await runSave(io, definitionRef.current.pageKey, built.list);
      const outcome: SaveOutcome = { kind: "inavSettingsSave", list: built.list, ok, variant };
      if (!life.live.current) {
        deliverSaveOutcome(definitionRef.current.pageKey, outcome);
        return;
      }
      await judge(outcome);
    },
    [io, judge, setBusyBoth, life],
  );

  const refresh = useCallback(async () => {
    if (busyRef.current) return;
    setBusyBoth(true);
    setMessage(undefined);
    postState(io, TaskState.refresh);
    const fresh = await load();
    if (!life.live.current) return;
    setState(fresh);
    setLoads((n) => n + 1);
    setBusyBoth(false);
    const built = definitionRef.current.saveList(fresh);
    if (!built.ok && built.unread) setMessage({ tone: "error", text: tr(K.settingsReadFailed) });
    postState(io, TaskState.finish);
  }, [io, load, setBusyBoth, life]);

  const update = useCallback((change: (s: S) => S) => {
    setState((s) => (s === undefined ? s : change(s)));
  }, []);

  return { pageKey: definition.pageKey, state, update, busy, message, save, refresh, demo: io.demo(), loads };
}
