import { tr } from "lib_common";
import type { TaskResult } from "lib_task_queue";
import { useCallback, useEffect, useRef, useState } from "react";
import { INavTuningModuleIntlKey as K } from "../l10n/inav_tuning_localization.ts";
import { type LoadOutcome, loadPage, postState, runSave, type SettingsPageIo, TaskState } from "./page_io.ts";
import { type Built, unkeptWrites } from "./setting_writes.ts";

export interface PageMessageValue {
  readonly tone: "ok" | "error";
  readonly text: string;
}

export interface SettingsPageDefinition<S> {
  readonly pageKey: string;
  settingNames(answered: ReadonlySet<number>): readonly string[];
  /** The working state after a load; `previous` is the state before a reload. */
  fromModel(load: LoadOutcome, previous: S | undefined): S;
  /** The save batch; `variant` tells apart the pages' different save buttons. */
  saveList(state: S, variant?: string): Built;
  /** Results after the entry batch: a polling page's ticks. */
  onLater?(result: TaskResult): void;
}

export interface SettingsPage<S> {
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

/**
 * Load, edit, save, read back: the life of an INAV settings page. A save
 * is shown as done only when every write was answered and the values read
 * afterwards are the values sent.
 */
export function useSettingsPage<S>(
  io: SettingsPageIo,
  definition: SettingsPageDefinition<S>,
): SettingsPage<S> {
  const [state, setState] = useState<S | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<PageMessageValue | undefined>(undefined);
  const [loads, setLoads] = useState(0);
  const live = useRef(true);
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
    );
    return s.fromModel(outcome, stateRef.current);
  }, [io]);

  useEffect(() => {
    live.current = true;
    postState(io, TaskState.pageInit);
    void load().then((s) => {
      if (!live.current) return;
      setState(s);
      setLoads((n) => n + 1);
      const built = definitionRef.current.saveList(s);
      if (!built.ok && built.unread) setMessage({ tone: "error", text: tr(K.settingsReadFailed) });
      postState(io, TaskState.finish);
    });
    return () => {
      live.current = false;
      io.registry.dispose(definitionRef.current.pageKey);
    };
  }, [io, load]);

  const save = useCallback(
    async (variant?: string) => {
      const current = stateRef.current;
      if (current === undefined || busy) return;
      const built = definitionRef.current.saveList(current, variant);
      if (!built.ok) {
        setMessage({ tone: "error", text: refusalText(built) });
        return;
      }
      setBusy(true);
      setMessage(undefined);
      postState(io, TaskState.save);
      const ok = await runSave(io, definitionRef.current.pageKey, built.list);
      if (!live.current) return;
      if (!ok) setMessage({ tone: "error", text: tr(K.settingsSaveFailed) });
      postState(io, TaskState.refresh);
      const fresh = await load();
      if (!live.current) return;
      setState(fresh);
      setLoads((n) => n + 1);
      setBusy(false);
      postState(io, TaskState.finish);
      if (!ok) return;
      const again = definitionRef.current.saveList(fresh, variant);
      const unkept = again.ok ? unkeptWrites(built.list, again.list) : [];
      if (!again.ok) setMessage({ tone: "error", text: refusalText(again) });
      else if (unkept.length > 0)
        setMessage({ tone: "error", text: tr(K.settingsNotKept).replace("@codes", unkept.join(", ")) });
      else setMessage({ tone: "ok", text: tr(K.settingsSaved) });
    },
    [io, load, busy],
  );

  const refresh = useCallback(async () => {
    if (busy) return;
    setBusy(true);
    setMessage(undefined);
    postState(io, TaskState.refresh);
    const fresh = await load();
    if (!live.current) return;
    setState(fresh);
    setLoads((n) => n + 1);
    setBusy(false);
    const built = definitionRef.current.saveList(fresh);
    if (!built.ok && built.unread) setMessage({ tone: "error", text: tr(K.settingsReadFailed) });
    postState(io, TaskState.finish);
  }, [io, load, busy]);

  const update = useCallback((change: (s: S) => S) => {
    setState((s) => (s === undefined ? s : change(s)));
  }, []);

  return { state, update, busy, message, save, refresh, demo: io.demo(), loads };
}
