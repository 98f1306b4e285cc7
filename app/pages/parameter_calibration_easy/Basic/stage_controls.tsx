import { DialogUtil, trParams } from "lib_common";
import type { Navigator } from "lib_platform";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey as M } from "../../../l10n/main_module_intl_key.ts";
import { ParameterCalibrationEasyManager } from "../Main/parameter_calibration_easy_manager.ts";
import { AssetPicture } from "./image_preview_widget.tsx";
import { stageDrawing } from "./stage_drawings.tsx";

export const STAGE_THEME = role.inavAccent;
/** The loading view shows before a write starts. */
const BUSY_LEAD_MS = 250;
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Runs a write with the busy flag set (after the lead that lets the loading view show). */
export async function whileBusy<T>(job: () => Promise<T>): Promise<T> {
  const m = ParameterCalibrationEasyManager.sharedInstance;
  m.setBusy(true);
  try {
    await wait(BUSY_LEAD_MS);
    return await job();
  } finally {
    m.setBusy(false);
  }
}

/** A drop-down with a hint while nothing is chosen. */
export function StageDropDown({
  testId,
  value,
  hint,
  items,
  onChange,
}: {
  testId: string;
  value: string;
  hint: string;
  items: ReadonlyArray<readonly [value: string, text: string]>;
  onChange: (value: string) => void;
}): ReactNode {
  return (
    <select
      data-testid={testId}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      style={{
        display: "block",
        width: "calc(100% - 32px)",
        margin: "10px 16px",
        padding: 10,
        borderRadius: radius.r8,
        border: `1px solid ${role.border}`,
        background: role.surface,
        fontSize: textSize.body15,
      }}
    >
      {value === "" && (
        <option value="" disabled>
          {hint}
        </option>
      )}
      {items.map(([v, text]) => (
        <option key={v} value={v}>
          {text}
        </option>
      ))}
    </select>
  );
}

/** Pictures side by side on a white panel; a missing picture leaves a drawn placeholder. */
export function PictureRow({ paths, testId }: { paths: readonly string[]; testId?: string }): ReactNode {
  if (paths.length === 0) return null;
  return (
    <div
      data-testid={testId}
      style={{
        display: "flex",
        margin: "0 16px",
        background: role.surface,
        borderRadius: radius.r8,
        overflow: "hidden",
      }}
    >
      {paths.map((p, i) => (
        <div
          key={p}
          style={{ flex: 1, borderLeft: i > 0 ? `1px solid ${role.divider}` : "none", height: 140 }}
        >
          <StagePicture src={p} />
        </div>
      ))}
    </div>
  );
}

/** A picture of the stage: our own drawing of it, else the app's file; a drawn placeholder when there is none. */
export function StagePicture({ src, height = "100%" }: { src: string; height?: number | string }): ReactNode {
  const drawing = stageDrawing(src);
  if (drawing !== undefined) return <div style={{ width: "100%", height }}>{drawing}</div>;
  return (
    <AssetPicture
      asset={src}
      style={{ width: "100%", height, objectFit: "contain" }}
      fallback={
        <svg width="100%" height={height} viewBox="0 0 40 30" aria-hidden="true">
          <rect x="8" y="8" width="24" height="14" rx="2" fill="none" stroke={role.stagePictureStroke} />
          <circle cx="20" cy="15" r="4" fill="none" stroke={role.stagePictureStroke} />
        </svg>
      }
    />
  );
}

/** Asks before a port gives up other functions; true when there are none or the pilot agrees. */
export async function confirmPortFunctionsLoss(nav: Navigator, lost: readonly string[]): Promise<boolean> {
  if (lost.length === 0) return true;
  return DialogUtil.showNormalTipDialog(
    nav,
    trParams(M.easyPortFunctionsRemove, { Param1: lost.join(", ") }),
    undefined,
    "",
  );
}
