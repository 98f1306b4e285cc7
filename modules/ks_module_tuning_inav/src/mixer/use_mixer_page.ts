import { deliverSaveOutcome, type SaveList } from "ks_module_tuning_shared";
import { tr } from "lib_common";
import { useCallback, useRef, useState } from "react";
import { INavTuningModuleIntlKey as K } from "../l10n/inav_tuning_localization.ts";
import { postState, readSettingsEach, type SettingsPageIo, TaskState } from "../settings_pages/page_io.ts";
import { type Built, unkeptWrites } from "../settings_pages/setting_writes.ts";
import { usePageEntry, usePageLife } from "../settings_pages/use_page_entry.ts";
import type { PageMessageValue } from "../settings_pages/use_settings_page.ts";
import { describeCodes, MIXER_PAGE_KEY, readMixerBatch, saveCollecting } from "./mixer_io.ts";
import { ezTuneOffEntry, ezTuneOffNeeded, mixerSaveList } from "./mixer_save.ts";
import { type MixerState, mixerFromModel, mixerSettingNames } from "./mixer_state.ts";

export interface MixerPage {
  readonly state: MixerState | undefined;
  update(change: (s: MixerState) => MixerState): void;
  /**
   * A platform chosen by the pilot: from 7.0.0 a fixed-wing one picked in place of a multirotor
   * switches EZ Tune off at once. Loading or reading back a fixed wing writes nothing: EZ Tune
   * switched on for it on the PID page stays on.
   */
  choosePlatform(change: (s: MixerState) => MixerState): void;
  readonly busy: boolean;
  /** False until the load is shown, and while a platform choice's EZ Tune switch-off and its second read run. */
  readonly settled: boolean;
  readonly message: PageMessageValue | undefined;
  /** Saves the working copy, or `next` (the preset's rules of "Load and apply") in its place. */
  save(next?: MixerState): Promise<void>;
  /** Refuses a save the page cannot make, with the reason, before the pilot confirms anything. */
  canSave(): boolean;
  readonly demo: boolean;
}

function refusal(built: Exclude<Built, { ok: true }>): string {
  if (built.unread) return tr(K.mixerReadFailed).replace("@codes", built.unread.join(", "));
  return tr(K.settingsValueRefused).replace("@error", built.error);
}

/** A mixer save whose read-back is still to be judged, by this page or the copy shown after a remount. */
interface MixerSaveOutcome {
  readonly kind: "inavMixerSave";
  readonly list: SaveList;
  /** The codes of the writes that were not answered. */
  readonly failed: readonly number[];
}

const isMixerSaveOutcome = (o: unknown): o is MixerSaveOutcome =>
  typeof o === "object" && o !== null && (o as { kind?: unknown }).kind === "inavMixerSave";

/**
 * Load, edit, save with reboot, read back: the mixer page's life. A save
 * shows done only when every write was answered and the mixer read after
 * the reboot is the one sent. A reboot that drops the link remounts the page
 * during the reconnect: the old copy hands its save to the copy shown now.
 */
const mixerPageKey = () => MIXER_PAGE_KEY;

export function useMixerPage(io: SettingsPageIo): MixerPage {
  const [state, setState] = useState<MixerState | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [settled, setSettled] = useState(false);
  const [message, setMessage] = useState<PageMessageValue | undefined>(undefined);
  const life = usePageLife();
  const busyRef = useRef(false);
  const stateRef = useRef<MixerState | undefined>(undefined);
  stateRef.current = state;
  /** The last load read the EZ Tune block: the switch-off sends that block, never one another page read. */
  const ezTuneRead = useRef(false);

  /** 8305 with the enable flag cleared, then the batch again; only the model takes the second read. */
  const ezTuneOff = useCallback(() => {
    if (io.demo()) return;
    setSettled(false);
    postState(io, TaskState.save);
    io.registry.save(MIXER_PAGE_KEY, [ezTuneOffEntry(io.fc())], (r) => {
      if (!r.finished) return;
      postState(io, TaskState.refresh);
      void io.registry.task(MIXER_PAGE_KEY, (again) => {
        if (!(again.finished || again.allSucceeded)) return;
        postState(io, TaskState.finish);
        if (life.live.current) setSettled(true);
      });
    });
  }, [io, life]);

  const load = useCallback(async (): Promise<MixerState> => {
    const reads = await readMixerBatch(io, (callback) => life.starts.current.add(callback));
    ezTuneRead.current = reads.ezTuneRead;
    const settingsRead = await readSettingsEach(io, mixerSettingNames(io.version()), () => life.live.current);
    return mixerFromModel(io.fc(), io.version(), { ...reads, settingsRead }, stateRef.current);
  }, [io, life]);

  const show = useCallback((s: MixerState) => {
    setState(s);
    if (s.unread.length > 0)
      setMessage({ tone: "error", text: tr(K.mixerReadFailed).replace("@codes", s.unread.join(", ")) });
    setSettled(true);
  }, []);

  /** Reads again after a save and tells the verdict; a copy gone meanwhile hands the save on. */
  const judge = useCallback(
    async (outcome: MixerSaveOutcome) => {
      postState(io, TaskState.refresh);
      const fresh = await life.gone.current.race(load());
      postState(io, TaskState.finish);
      if (fresh === undefined || !life.live.current) {
        deliverSaveOutcome(MIXER_PAGE_KEY, outcome);
        return;
      }
      setState(fresh);
      busyRef.current = false;
      setBusy(false);
      if (outcome.failed.length > 0) {
        setMessage({
          tone: "error",
          text: tr(K.mixerNotWritten).replace("@codes", describeCodes([...outcome.failed])),
        });
        return;
      }
      const again = mixerSaveList(io.fc(), fresh);
      if (!again.ok) {
        setMessage({ tone: "error", text: refusal(again) });
        return;
      }
      const unkept = unkeptWrites(outcome.list, again.list);
      if (unkept.length > 0)
        setMessage({ tone: "error", text: tr(K.settingsNotKept).replace("@codes", unkept.join(", ")) });
      else setMessage({ tone: "ok", text: tr(K.settingsSaved) });
    },
    [io, load, life],
  );

  const shown = useCallback(
    (s: MixerState, counts: boolean): boolean => {
      if (!counts) return false;
      show(s);
      return true;
    },
    [show],
  );
  const earlier = useCallback(
    (outcome: unknown) => {
      if (!isMixerSaveOutcome(outcome)) return;
      busyRef.current = true;
      setBusy(true);
      setMessage(undefined);
      void judge(outcome);
    },
    [judge],
  );
  usePageEntry(io, mixerPageKey, life, load, shown, earlier);

  const canSave = useCallback((): boolean => {
    const current = stateRef.current;
    if (current === undefined) return false;
    const built = mixerSaveList(io.fc(), current);
    if (built.ok) return true;
    setMessage({ tone: "error", text: refusal(built) });
    return false;
  }, [io]);

  const save = useCallback(
    async (next?: MixerState) => {
      const current = next ?? stateRef.current;
      if (current === undefined || busyRef.current || io.demo()) return;
      const built = mixerSaveList(io.fc(), current);
      if (!built.ok) {
        setMessage({ tone: "error", text: refusal(built) });
        return;
      }
      if (next !== undefined) setState(next);
      busyRef.current = true;
      setBusy(true);
      setMessage(undefined);
      postState(io, TaskState.save);
      const failed = await saveCollecting(io, MIXER_PAGE_KEY, built.list);
      const outcome: MixerSaveOutcome = { kind: "inavMixerSave", list: built.list, failed };
      if (!life.live.current) {
        deliverSaveOutcome(MIXER_PAGE_KEY, outcome);
        return;
      }
      await judge(outcome);
    },
    [io, judge, life],
  );

  const update = useCallback((change: (s: MixerState) => MixerState) => {
    setState((s) => (s === undefined ? s : change(s)));
  }, []);

  const choosePlatform = useCallback(
    (change: (s: MixerState) => MixerState) => {
      const current = stateRef.current;
      if (current === undefined) return;
      const next = change(current);
      setState(next);
      if (
        ezTuneRead.current &&
        next.platformType !== current.platformType &&
        !ezTuneOffNeeded(current.platformType, current.version) &&
        ezTuneOffNeeded(next.platformType, next.version)
      )
        ezTuneOff();
    },
    [ezTuneOff],
  );

  return { state, update, choosePlatform, busy, settled, message, save, canSave, demo: io.demo() };
}
