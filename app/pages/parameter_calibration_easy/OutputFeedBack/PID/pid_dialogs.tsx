import { DialogUtil, runOnGap, tr } from "lib_common";
import type { Navigator } from "lib_platform";
import { role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey as M, type MainModuleKey } from "../../../../l10n/main_module_intl_key.ts";
import { DialogButtons, dialogButton, THEME } from "../output_view_parts.tsx";
import type { PIDModeOption } from "./pid_style.ts";

const INDENT = "       ";

/** One paragraph of a group's help: indented or not, red or not. */
interface TipPart {
  key: MainModuleKey;
  indent: boolean;
  red?: boolean;
}

const GROUP_TIPS: Record<PIDModeOption, { label: MainModuleKey; parts: TipPart[] }> = {
  BasicSensitivity: {
    label: M.basicSensitivity,
    parts: [
      { key: M.basicSensitivityTip1, indent: true },
      { key: M.basicSensitivityTip2, indent: true, red: true },
      { key: M.basicSensitivityTip3, indent: false },
      { key: M.basicSensitivityTip4, indent: true },
    ],
  },
  OperationalCharacteristics: {
    label: M.handlingCharacteristics,
    parts: [
      { key: M.handlingCharacteristicsTip1, indent: true },
      { key: M.handlingCharacteristicsTip2, indent: true },
      { key: M.handlingCharacteristicsTip3, indent: true },
      { key: M.handlingCharacteristicsTip4, indent: false, red: true },
    ],
  },
  MAXAngle: { label: M.maxRollPitch, parts: [{ key: M.maxRollPitchTip, indent: true }] },
};

function PidTipCard({ nav, option }: { nav: Navigator; option: PIDModeOption }): ReactNode {
  const group = GROUP_TIPS[option];
  return (
    <div
      data-testid="pid-tip-dialog"
      data-option={option}
      style={{ padding: 20, width: 300, maxWidth: "80vw" }}
    >
      <h3 style={{ margin: "0 0 12px", textAlign: "center", fontSize: textSize.title17 }}>
        {tr(group.label)}
      </h3>
      <p
        data-testid="pid-tip-text"
        style={{
          whiteSpace: "pre-wrap",
          margin: 0,
          fontSize: textSize.body14,
          lineHeight: 1.5,
          maxHeight: "55vh",
          overflowY: "auto",
        }}
      >
        {group.parts.map((p, i) => {
          const before = i === 0 ? "\n" : tr(group.parts[i - 1]!.key);
          const gap = runOnGap(before);
          return (
            <span key={p.key} style={p.red === true ? { color: role.textDanger } : undefined}>
              {gap}
              {p.indent ? INDENT : ""}
              {tr(p.key)}
            </span>
          );
        })}
      </p>
      <button
        type="button"
        data-testid="pid-tip-close"
        onClick={() => nav.pop()}
        style={{ ...dialogButton(THEME), width: "100%", marginTop: 16 }}
      >
        {tr(M.tindel25WizardClose)}
      </button>
    </div>
  );
}

/** A group's help; only its Close button closes it. */
export function showPidTip(nav: Navigator, option: PIDModeOption): Promise<unknown> {
  // taller than a plain tip: the help is several paragraphs and its Close must stay in sight
  return DialogUtil.showTipDialog(nav, <PidTipCard nav={nav} option={option} />, false, {
    left: 32,
    right: 32,
    top: "10vh",
    bottom: "10vh",
  });
}

function PidSkipCard({ nav }: { nav: Navigator }): ReactNode {
  return (
    <div data-testid="pid-skip-dialog" style={{ padding: 20, width: 280, maxWidth: "80vw" }}>
      <h3 style={{ margin: "0 0 12px", textAlign: "center", fontSize: textSize.title17 }}>
        {tr(M.skipPIDTuning)}
      </h3>
      <p style={{ margin: 0, textAlign: "center" }}>{tr(M.useInavDefaultParametersTip)}</p>
      <DialogButtons
        testId="pid-skip"
        cancelText={tr(M.cancelBtn)}
        confirmText={tr(M.confirmBtn)}
        onCancel={() => nav.pop(false)}
        onConfirm={() => nav.pop(true)}
      />
    </div>
  );
}

/** Whether the pilot confirmed skipping the PID page; back or Cancel answer false. */
export async function askSkipPid(nav: Navigator): Promise<boolean> {
  return (await DialogUtil.showTipDialog(nav, <PidSkipCard nav={nav} />, false)) === true;
}
