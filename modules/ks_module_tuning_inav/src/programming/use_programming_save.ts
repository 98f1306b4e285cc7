/*
 * Provides the save action and the message shown after it. A save first builds the whole write
 * plan; a refusal sets an error note and returns false with nothing sent. Otherwise the batch goes
 * through savePage, and its verdict ends the overlay, sets the note and reaches the caller through
 * `onVerdict`. The returned true means only that the batch was started.
 */
import { TaskState } from "lib_task_queue";
import { useCallback, useState } from "react";
import type { INavTuningKeyName } from "../l10n/inav_tuning_localization.ts";
import type { InavPageKey } from "../registry/inav_pages.ts";
import { type SettingsPageIo, savePage } from "../settings_pages/page_io.ts";
import { programmingWrites, type WriteRefusal } from "./programming_writes.ts";
import { type SaveVerdict, saveVerdict } from "./save_outcome.ts";

export interface PageNote {
  readonly tone: "ok" | "error";
  readonly member: INavTuningKeyName;
}

/**
 * The Record type forces a text for each refusal reason, so a new reason does not compile until it
 * has one.
 */
const REFUSAL_TEXT: Record<WriteRefusal, INavTuningKeyName> = {
  conditionsIncomplete: "programmingNotAllRead",
  pidsIncomplete: "programmingPidsNotRead",
  valueOutOfRange: "programmingValueTooWide",
};

/**
 * Writes the model's conditions (and PIDs) through the page's task and tells
 * the pilot how it went: refused before anything is sent, failed, or done.
 */
export function useProgrammingSave(
  io: SettingsPageIo,
  options: { pageKey: InavPageKey; withPids: boolean; onVerdict?: (verdict: SaveVerdict) => void },
): { note: PageNote | undefined; setNote: (n: PageNote | undefined) => void; save: () => boolean } {
  const [note, setNote] = useState<PageNote | undefined>(undefined);
  const { pageKey, withPids, onVerdict } = options;
  const save = useCallback((): boolean => {
    const plan = programmingWrites(io.fc(), withPids);
    if (!plan.ok) {
      setNote({ tone: "error", member: REFUSAL_TEXT[plan.reason] });
      return false;
    }
    // Clears the note of an earlier save, which would otherwise look like the result of this one.
    setNote(undefined);
    io.loading?.add(TaskState.save);
    void savePage(io, pageKey, plan.list).then((run) => {
      const verdict = saveVerdict(run);
      io.loading?.add(TaskState.finish);
      setNote(
        verdict === "succeeded"
          ? { tone: "ok", member: "programmingSaveDone" }
          : { tone: "error", member: "programmingSaveFailed" },
      );
      // Comes last, so a page that starts a new read here raises its overlay after the save's has
      // finished.
      onVerdict?.(verdict);
    });
    return true;
  }, [io, pageKey, withPids, onVerdict]);
  return { note, setNote, save };
}
