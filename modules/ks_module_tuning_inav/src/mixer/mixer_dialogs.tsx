import { KSButton, tr } from "lib_common";
import { role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { INavTuningModuleIntlKey as K } from "../l10n/inav_tuning_localization.ts";
import { Stepper } from "../settings_pages/settings_controls.tsx";
import { DialogFrame } from "./mixer_dialog_frame.tsx";
import type { MixerState } from "./mixer_state.ts";
import { mt } from "./mixer_texts.ts";
import { validMotorOrder } from "./rule_edits.ts";

/** A bound as the range line shows it, a minus sign for a negative one. */
const bound = (v: number, decimals: number) => {
  const text = Math.abs(v).toFixed(decimals);
  return v < 0 ? `\u2212${text}` : text;
};

/**
 * The column's name, its range, then minus, plus and a field; every change goes to the rule at
 * once, the page redraws behind it.
 */
export function NumberEditorDialog({
  label,
  value,
  min,
  max,
  step,
  decimals,
  onChange,
  onClose,
}: {
  label: string;
  value: number;
  min: number;
  max: number;
  step: number;
  decimals: number;
  onChange: (v: number) => void;
  onClose: () => void;
}): ReactNode {
  return (
    <DialogFrame testId="mixer-number-editor" onDismiss={onClose} width={260}>
      <div data-testid="mixer-number-label" style={{ padding: "10px 12px 0", fontSize: textSize.body15 }}>
        {label}
      </div>
      <div
        data-testid="mixer-number-range"
        style={{ padding: "2px 12px 0", fontSize: textSize.small12, color: role.textSoft }}
      >
        {tr(K.missionFieldRange).replace("@min", bound(min, decimals)).replace("@max", bound(max, decimals))}
      </div>
      <div style={{ display: "flex", justifyContent: "center", padding: 8 }}>
        <Stepper
          testId="mixer-number"
          value={value}
          min={min}
          max={max}
          step={step}
          decimals={decimals}
          onChange={onChange}
        />
      </div>
    </DialogFrame>
  );
}

/** "Load and apply": the preset's rules replace the mixer, saved with a reboot; no undo. */
export function LoadApplyWarning({
  demo,
  onConfirm,
  onClose,
}: {
  demo: boolean;
  onConfirm: () => void;
  onClose: () => void;
}): ReactNode {
  return (
    <DialogFrame testId="mixer-apply-warning" onDismiss={onClose} width={300}>
      <div style={{ fontWeight: 700, fontSize: textSize.body15, marginBottom: 8 }}>{mt("warning")}</div>
      <div style={{ fontSize: textSize.small12, marginBottom: 14 }}>{mt("mixerApplyDescription")}</div>
      {demo ? null : (
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <KSButton
            text={mt("saveAndRebootBtn")}
            height={34}
            testId="mixer-apply-confirm"
            onPressed={onConfirm}
          />
        </div>
      )}
    </DialogFrame>
  );
}

const CORNERS = ["motorWizard0", "motorWizard1", "motorWizard2", "motorWizard3"] as const;

/** Which motor sits at each corner; a motor given twice marks both rows red and Apply does nothing. */
export function MixerWizardDialog({
  s,
  setCorner,
  onApply,
  onClose,
}: {
  s: MixerState;
  setCorner: (corner: number, motor: number) => void;
  onApply: () => void;
  onClose: () => void;
}): ReactNode {
  const order = s.motorOrder;
  const valid = validMotorOrder(order);
  return (
    <DialogFrame testId="mixer-wizard" onDismiss={onClose} width={340}>
      <div style={{ fontWeight: 700, fontSize: textSize.body15, marginBottom: 6 }}>
        {mt("mixerWizardModalTitle")}
      </div>
      <div style={{ fontSize: textSize.small12, whiteSpace: "pre-line", marginBottom: 10 }}>
        {mt("mixerWizardInfo")}
      </div>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          fontSize: textSize.small12,
          fontWeight: 600,
        }}
      >
        <div style={{ padding: 6 }}>{mt("mixerWizardMotorPosition")}</div>
        <div style={{ padding: 6 }}>{mt("mixerWizardMotorIndex")}</div>
      </div>
      {CORNERS.map((corner, row) => {
        const duplicate = order.some((m, j) => j !== row && m === order[row]);
        return (
          <div
            key={corner}
            data-testid={`mixer-wizard-row-${row}`}
            data-duplicate={duplicate}
            style={{
              display: "grid",
              gridTemplateColumns: "1fr 1fr",
              alignItems: "center",
              background: duplicate
                ? role.mixerWizardRefusedBackground
                : row % 2 === 0
                  ? role.surface
                  : role.buttonBackground,
            }}
          >
            <div style={{ padding: 6, fontSize: textSize.small12 }}>{mt(corner)}</div>
            <select
              data-testid={`mixer-wizard-motor-${row}`}
              value={String(order[row])}
              onChange={(e) => setCorner(row, Number(e.target.value))}
              style={{ height: 30, fontSize: textSize.small12, margin: 4 }}
            >
              {[0, 1, 2, 3].map((m) => (
                <option key={m} value={String(m)}>
                  {mt("mixerWizardMotorItem", { n: m + 1 })}
                </option>
              ))}
            </select>
          </div>
        );
      })}
      {valid ? null : (
        <div role="alert" style={{ color: role.inavErrorText, fontSize: textSize.small12, marginTop: 6 }}>
          {mt("mixerWizardDuplicate")}
        </div>
      )}
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 10 }}>
        <KSButton
          text={mt("mixerWizardModalApply")}
          height={34}
          testId="mixer-wizard-apply"
          onPressed={onApply}
        />
      </div>
    </DialogFrame>
  );
}
