import { MainModuleIntlKey as M, tr, trParams } from "lib_common";
import { useBloc } from "lib_platform_ui";
import { role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { InavFlightIntlKey as F } from "../l10n/inav_flight_texts.ts";
import { UploadBar } from "./upload_bar.tsx";
import type { UploadProgress } from "./upload_progress.ts";
import type { UploadRun } from "./upload_run.ts";

/** "Uploading...(N%)" and the bar under it: the only piece a step of the upload renders. */
function Running({ progress }: { progress: UploadProgress }): ReactNode {
  const [fraction, setFraction] = useState(progress.current);
  // a state update, not an external store's: the several answers of one slice render once, after it
  useEffect(() => {
    setFraction(progress.current());
    return progress.subscribe(() => setFraction(progress.current()));
  }, [progress]);
  return (
    <>
      {`${tr(M.uploading)}(${Math.round(fraction * 100)}%)`}
      <UploadBar fraction={fraction} testId="font-upload-bar" />
    </>
  );
}

/**
 * The font upload's status line under the preview: nothing before the first upload, then its
 * progress and verdict. `onShown` runs once the line shows an upload running, right after the
 * commit that drew it.
 */
export function UploadStatus({
  run,
  progress,
  onShown,
}: {
  run: UploadRun;
  progress: UploadProgress;
  onShown: () => void;
}): ReactNode {
  const phase = useBloc(run);
  useEffect(() => {
    if (phase.kind === "running") onShown();
  }, [phase, onShown]);
  const failed = phase.kind === "done" && !phase.ok;
  return (
    <div
      data-testid="font-upload-status"
      data-state={phase.kind === "done" ? (phase.ok ? "ok" : "error") : phase.kind}
      role={failed ? "alert" : undefined}
      style={{
        fontSize: textSize.small13,
        padding: phase.kind === "idle" ? 0 : "6px 10px",
        color: failed ? role.inavErrorText : role.inavSuccessText,
      }}
    >
      {phase.kind === "running" ? <Running progress={progress} /> : null}
      {phase.kind === "done"
        ? phase.ok
          ? tr(M.elrsUploadCompletedTips)
          : trParams(F.fontUploadFailed, { count: String(phase.failed) })
        : null}
    </div>
  );
}
