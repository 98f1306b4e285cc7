import { LineScalePulseOut, MainModuleIntlKey, tr } from "lib_common";
import { dataColour, radius, role, textSize } from "lib_widget";
import type { CSSProperties, ReactNode } from "react";
import { BetaflightTuningIntlKeys as K } from "../../i18n/betaflight_tuning_intl_keys.ts";
import { SetupNoticeKeys } from "../../i18n/setup_notice_texts.ts";
import { SetupIcon, type SetupIconName } from "./setup_icons.tsx";

// main-table texts the Setup dialogs show
const MAIN_TIP = MainModuleIntlKey.tip;
const MAIN_DFU_RETURN_HOME = MainModuleIntlKey.flightEnterDFUReturnHome;
const MAIN_CONFIRM = MainModuleIntlKey.confirm;
const MAIN_CLOSE = MainModuleIntlKey.closeBtn;

const YELLOW = role.accent;
const ORANGE = dataColour.bfSetupWarning;

const pill = (background: string, color = role.textStrongest): CSSProperties => ({
  flex: 1,
  height: 40,
  border: "none",
  borderRadius: radius.r20,
  background,
  color,
  fontWeight: 600,
  fontSize: textSize.body14,
});

/** The command overlay: a spinner over one line of text. */
export function SetupLoadingView({ text }: { text: string }): ReactNode {
  return (
    <div
      data-testid="setup-loading"
      style={{
        height: 120,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        padding: "0 8px",
      }}
    >
      <LineScalePulseOut color={YELLOW} size={32} />
      <span
        data-testid="setup-loading-text"
        style={{
          maxWidth: "100%",
          fontSize: textSize.small12,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {text}
      </span>
    </div>
  );
}

function ToolButton({
  icon,
  text,
  enabled,
  onTap,
  testId,
}: {
  icon: SetupIconName;
  text: string;
  enabled: boolean;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
        width: "100%",
        height: 40,
        border: "none",
        borderRadius: radius.r8,
        background: enabled ? YELLOW : role.toggleOffBackground,
        color: enabled ? role.textStrongest : role.forgetPwdIdleText,
        fontWeight: 500,
        fontSize: textSize.body14,
        cursor: enabled ? "pointer" : "default",
      }}
    >
      <SetupIcon name={icon} color={enabled ? role.textStrongest : role.forgetPwdIdleText} />
      {text}
    </button>
  );
}

const hint: CSSProperties = { fontSize: textSize.caption11, color: role.textMuted, margin: "6px 0 14px" };

export interface ToolboxActions {
  calibrateAcc(): void;
  calibrateMag(): void;
  erase(): void;
  rebootToBootloader(): void;
  close(): void;
}

/** The toolbox: calibrations (enabled by the sensors present), erase and the bootloader reboot. */
export function SetupToolboxDialog({
  hasAcc,
  hasMag,
  actions,
}: {
  hasAcc: boolean;
  hasMag: boolean;
  actions: ToolboxActions;
}): ReactNode {
  return (
    <div data-testid="setup-toolbox" style={{ padding: 16 }}>
      <div style={{ display: "flex", alignItems: "center", marginBottom: 14 }}>
        <span style={{ width: 24 }} />
        <span
          style={{
            flex: 1,
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            gap: 6,
            fontWeight: 600,
          }}
        >
          <SetupIcon name="toolbox" size={16} />
          {tr(K.setupToolbox)}
        </span>
        <button
          type="button"
          aria-label="close"
          data-testid="setup-toolbox-close"
          onClick={actions.close}
          style={{ border: "none", background: "none", width: 24, padding: 0 }}
        >
          <SetupIcon name="close" size={16} />
        </button>
      </div>
      <ToolButton
        testId="setup-acc-calibration"
        icon="calibrate"
        text={tr(K.setupAccelCalibStarted)}
        enabled={hasAcc}
        onTap={actions.calibrateAcc}
      />
      <div style={hint}>{tr(K.setupAccCalibHint1)}</div>
      <ToolButton
        testId="setup-mag-calibration"
        icon="sensor"
        text={tr(K.setupMagCalibStarted)}
        enabled={hasMag}
        onTap={actions.calibrateMag}
      />
      <div style={hint}>{tr(K.setupAccCalibHint2)}</div>
      <div style={{ display: "flex", alignItems: "center", gap: 8, margin: "4px 0 14px" }}>
        <span
          style={{ flex: 1, height: 1, background: `linear-gradient(to left, ${ORANGE}, transparent)` }}
        />
        <span style={{ color: ORANGE, fontSize: textSize.small12 }}>{tr(K.setupAdvancedMaintenance)}</span>
        <span
          style={{ flex: 1, height: 1, background: `linear-gradient(to right, ${ORANGE}, transparent)` }}
        />
      </div>
      <div style={{ display: "flex", gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ToolButton
            testId="setup-erase"
            icon="erase"
            text={tr(K.setupButtonReset)}
            enabled
            onTap={actions.erase}
          />
          <div style={hint}>{tr(K.setupResetFcUnConfigured)}</div>
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <ToolButton
            testId="setup-dfu"
            icon="dfu"
            text={tr(K.setupDfuMode)}
            enabled
            onTap={actions.rebootToBootloader}
          />
          <div style={hint}>{tr(K.setupRebootToDfu)}</div>
        </div>
      </div>
    </div>
  );
}

/** Asks before every setting is wiped; "Cancel" sends nothing. */
export function EraseConfirmDialog({
  onCancel,
  onConfirm,
}: {
  onCancel(): void;
  onConfirm(): void;
}): ReactNode {
  return (
    <div data-testid="setup-erase-confirm" style={{ padding: 20 }}>
      <div style={{ fontWeight: 700, textAlign: "center", marginBottom: 12 }}>
        {tr(SetupNoticeKeys.eraseConfirmTitle)}
      </div>
      <div style={{ fontSize: textSize.body14, textAlign: "center", marginBottom: 18 }}>
        {tr(SetupNoticeKeys.eraseConfirmMessage)}
      </div>
      <div style={{ display: "flex", gap: 12 }}>
        <button
          type="button"
          data-testid="setup-erase-cancel"
          style={pill(role.flashStepPending)}
          onClick={onCancel}
        >
          {tr(SetupNoticeKeys.eraseCancel)}
        </button>
        <button
          type="button"
          data-testid="setup-erase-ok"
          style={pill(role.bfSetupBadPill, role.textOnDark)}
          onClick={onConfirm}
        >
          {tr(SetupNoticeKeys.eraseConfirm)}
        </button>
      </div>
    </div>
  );
}

/** After the reboot into the bootloader: the only way on is back home, which drops the link. */
export function DfuSuccessDialog({ onConfirm }: { onConfirm(): void }): ReactNode {
  return (
    <div
      data-testid="setup-dfu-success"
      style={{
        padding: 20,
        maxHeight: 220,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ fontWeight: 700, textAlign: "center", marginBottom: 10 }}>{tr(MAIN_TIP)}</div>
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          fontSize: textSize.small13,
          whiteSpace: "pre-line",
          marginBottom: 14,
        }}
      >
        {tr(MAIN_DFU_RETURN_HOME)}
      </div>
      <div style={{ display: "flex", flexShrink: 0 }}>
        <button type="button" data-testid="setup-dfu-confirm" style={pill(YELLOW)} onClick={onConfirm}>
          {tr(MAIN_CONFIRM)}
        </button>
      </div>
    </div>
  );
}

/** The options the firmware was built with, by name. */
export function FirmwareOptionsDialog({
  names,
  onClose,
}: {
  names: readonly string[];
  onClose(): void;
}): ReactNode {
  return (
    <div data-testid="setup-firmware-options-dialog" style={{ padding: 16 }}>
      <div style={{ fontWeight: 700, textAlign: "center", marginBottom: 12 }}>
        {tr(K.setupInfoBuildOptionList)}
      </div>
      <div style={{ maxHeight: 300, overflowY: "auto", display: "flex", flexWrap: "wrap", gap: 10 }}>
        {names.map((name) => (
          <span
            key={name}
            data-testid="setup-firmware-option"
            style={{ width: 140, fontSize: textSize.small12 }}
          >
            {name}
          </span>
        ))}
      </div>
      <div style={{ display: "flex", marginTop: 14 }}>
        <button
          type="button"
          data-testid="setup-firmware-options-close"
          style={pill(YELLOW)}
          onClick={onClose}
        >
          {tr(MAIN_CLOSE)}
        </button>
      </div>
    </div>
  );
}
