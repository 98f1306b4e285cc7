import { tr } from "lib_common";
import { textSize } from "lib_widget";
import { type ReactNode, useSyncExternalStore } from "react";
import type { UploadRun } from "../font_upload/upload_run.ts";

/**
 * The controls an upload locks, each reading the lock itself: the tap that starts it re-renders
 * these and not the page. Disabled from the tap until the upload ends, and their handlers ask the
 * run again, so an event already on its way acts on nothing.
 */
const useLocked = (run: UploadRun) => useSyncExternalStore(run.locked.subscribe, run.locked.get);

export function FontChoice({
  run,
  fonts,
  selected,
  onChoose,
}: {
  run: UploadRun;
  fonts: readonly (readonly [string, string])[];
  selected: number;
  onChoose: (key: number) => void;
}): ReactNode {
  const busy = useLocked(run);
  return (
    <select
      data-testid="font-choice"
      value={selected}
      disabled={busy}
      onChange={(e) => {
        if (!run.busy) onChoose(Number(e.currentTarget.value));
      }}
      style={{ flex: 1, height: 34, fontSize: textSize.small13 }}
    >
      {fonts.map(([label], key) => (
        <option key={label} value={key}>
          {tr(label)}
        </option>
      ))}
    </select>
  );
}

export function CloseButton({ run, onClose }: { run: UploadRun; onClose: () => void }): ReactNode {
  const busy = useLocked(run);
  return (
    <button
      type="button"
      data-testid="font-manager-close"
      aria-label="close"
      disabled={busy}
      onClick={() => {
        if (!run.busy) onClose();
      }}
      style={{ border: 0, background: "transparent", fontSize: textSize.title20, lineHeight: 1 }}
    >
      ×
    </button>
  );
}
