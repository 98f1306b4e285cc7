import { radius, role, textSize } from "lib_widget";
import type { CSSProperties, ReactNode } from "react";
import { RidBindingIntlKey as K, RidBindingLocalization as L } from "../l10n/rid_binding_localization.ts";
import { droneIdModeDesc, RidBindingCategoryText } from "./rid_binding_category_text.ts";
import type { RidBindingScreenModel, RidBindingWorkflowProgress } from "./rid_binding_screen_model.ts";
import { workflowSteps } from "./rid_binding_screen_model.ts";
import { identityOf, moduleConfigOf, profileOf, type RidBindingState } from "./rid_binding_state.ts";

export const ACCENT = role.accent;
export const DANGER = role.ridDangerText;
const BORDER = role.dividerFaint;
const DARK = role.ridButtonText;

export function RidBindingCard(props: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        background: role.surface,
        borderRadius: radius.r12,
        border: `1px solid ${BORDER}`,
        padding: 14,
        display: "flex",
        flexDirection: "column",
      }}
    >
      {props.children}
    </div>
  );
}

export function RidBindingInfoRow(props: { label: string; value: string; testId?: string }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{ display: "flex", padding: "5px 0", fontSize: textSize.small13, alignItems: "flex-start" }}
    >
      <span
        style={{
          width: 110,
          flex: "0 0 110px",
          paddingRight: 8,
          boxSizing: "border-box",
          color: role.captionText,
          overflowWrap: "break-word",
          hyphens: "auto",
        }}
      >
        {props.label}
      </span>
      <span
        data-role="value"
        style={{ flex: 1, color: DARK, wordBreak: "break-all", whiteSpace: "pre-wrap" }}
      >
        {props.value === "" ? "-" : props.value}
      </span>
    </div>
  );
}

export function RidBindingWarning(props: { message: string; testId?: string }): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        marginTop: 8,
        display: "flex",
        gap: 8,
        padding: 10,
        background: role.surfaceFaint,
        border: `1px solid ${BORDER}`,
        borderRadius: radius.r8,
        color: role.ridSecondaryText,
        fontSize: textSize.small13,
      }}
    >
      <span aria-hidden style={{ color: ACCENT, fontWeight: 700 }}>
        ⓘ
      </span>
      <span>{props.message}</span>
    </div>
  );
}

/** Outline bin, drawn so it needs no icon font. */
function DeleteIcon(): ReactNode {
  return (
    <svg
      aria-hidden
      width={18}
      height={18}
      viewBox="0 0 24 24"
      style={{ verticalAlign: "-3px", marginRight: 6 }}
    >
      <path d="M9 3h6l1 2h4v2H4V5h4zM6 8h12l-1 13H7zm4 3v7h1.5v-7zm3 0v7h1.5v-7z" fill="currentColor" />
    </svg>
  );
}

/** A QR-code frame for the scan button. */
export function ScanIcon(): ReactNode {
  return (
    <svg aria-hidden width={20} height={20} viewBox="0 0 24 24">
      <path
        d="M3 3h6v2H5v4H3zm12 0h6v6h-2V5h-4zM3 15h2v4h4v2H3zm16 0h2v6h-6v-2h4zM7 7h4v4H7zm6 0h4v4h-4zm-6 6h4v4H7zm6 0h4v4h-4z"
        fill={role.ridIconFill}
      />
    </svg>
  );
}

export type RidBindingActionButtonStyle = "primary" | "secondary" | "danger";

export function RidBindingActionButton(props: {
  label: string;
  style: RidBindingActionButtonStyle;
  onPressed?: () => void;
  testId?: string;
}): ReactNode {
  const base: CSSProperties = {
    marginTop: 8,
    width: "100%",
    borderRadius: radius.r10,
    fontSize: textSize.body15,
    cursor: props.onPressed ? "pointer" : "default",
  };
  const look: Record<RidBindingActionButtonStyle, CSSProperties> = {
    primary: {
      height: 44,
      background: props.onPressed ? ACCENT : role.disabledButtonBackground,
      color: props.onPressed ? DARK : role.ridDisabledText,
      fontWeight: 600,
      border: 0,
    },
    secondary: { height: 42, background: role.surface, color: DARK, border: `1px solid ${role.divider}` },
    danger: {
      height: 44,
      background: role.surface,
      color: props.onPressed ? DANGER : role.textFaint,
      border: `1px solid ${role.ridDangerButtonBorder}`,
    },
  };
  return (
    <button
      type="button"
      data-testid={props.testId}
      disabled={!props.onPressed}
      onClick={props.onPressed}
      style={{ ...base, ...look[props.style] }}
    >
      {props.style === "danger" ? <DeleteIcon /> : null}
      {props.label}
    </button>
  );
}

const realNameStatusText = (status: string | undefined) =>
  L.text(
    status === "normal"
      ? K.statusNormal
      : status === "noRecord"
        ? K.statusNoRecord
        : status === "cancelled"
          ? K.statusCancelled
          : status === "error"
            ? K.statusError
            : K.statusUnknown,
  );

const activationStatusFromState = (state: RidBindingState) =>
  L.text(
    state.kind === "active"
      ? K.statusActive
      : state.kind === "cancelled"
        ? K.statusCancelled
        : state.kind === "syncFailed"
          ? K.statusError
          : K.statusInactive,
  );

const lockLevelText = (level: number | undefined) =>
  level === 1 ? L.text(K.statusActive) : level === 0 ? L.text(K.statusInactive) : "-";

const moduleText = (text: string | undefined) => (text !== undefined && text.trim() !== "" ? text : "-");

export function RidBindingProfileSummary(props: { state: RidBindingState }): ReactNode {
  const profile = profileOf(props.state);
  if (!profile) return null;
  return (
    <div data-testid="rid-profile-summary">
      <RidBindingInfoRow label={L.text(K.uasFull)} value={profile.uasFull} testId="rid-summary-uas" />
      <RidBindingInfoRow label={L.text(K.upic)} value={profile.upicMsn} testId="rid-summary-upic" />
      <RidBindingInfoRow label={L.text(K.regFlag)} value={profile.regFlag} testId="rid-summary-flag" />
      <RidBindingInfoRow
        label={L.text(K.realNameStatus)}
        value={realNameStatusText(profile.realNameStatus)}
        testId="rid-summary-real-name"
      />
      <RidBindingInfoRow
        label={L.text(K.activationStatus)}
        value={activationStatusFromState(props.state)}
        testId="rid-summary-activation"
      />
    </div>
  );
}

export function RidBindingModuleSummary(props: { state: RidBindingState }): ReactNode {
  const identity = identityOf(props.state);
  const id = identity?.moduleId.trim() ?? "";
  return (
    <div data-testid="rid-module-summary">
      <RidBindingInfoRow label={L.text(K.moduleId)} value={id === "" ? "-" : id} testId="rid-module-id" />
      <RidBindingInfoRow
        label={L.text(K.broadcastMode)}
        value={droneIdModeDesc(moduleConfigOf(props.state)?.droneIdMode)}
      />
      <RidBindingInfoRow label={L.text(K.deviceReadStatus)} value="OK" />
      <RidBindingInfoRow label={L.text(K.deviceName)} value={identity?.deviceName ?? "-"} />
    </div>
  );
}

export function RidBindingAdvancedConfigCard(props: {
  state: RidBindingState;
  initiallyExpanded: boolean;
  opCategoryText: (value: number | undefined) => string;
  uavClassText: (value: number | undefined) => string;
}): ReactNode {
  const config = moduleConfigOf(props.state);
  const dash = (text: string) => (config ? text : "-");
  return (
    <details
      data-testid="rid-advanced-config"
      open={props.initiallyExpanded}
      style={{
        background: role.surface,
        borderRadius: radius.r12,
        border: `1px solid ${BORDER}`,
        padding: "4px 14px",
      }}
    >
      <summary style={{ padding: "10px 0", fontSize: textSize.body15, fontWeight: 600, cursor: "pointer" }}>
        ⚙ {L.text(K.moduleSection)}
      </summary>
      <RidBindingInfoRow label={L.text(K.broadcastMode)} value={dash(droneIdModeDesc(config?.droneIdMode))} />
      <RidBindingInfoRow label={L.text(K.upic)} value={moduleText(config?.upic)} testId="rid-config-upic" />
      <RidBindingInfoRow
        label={L.text(K.regFlag)}
        value={moduleText(config?.regFlag)}
        testId="rid-config-flag"
      />
      <RidBindingInfoRow
        label={L.text(K.opCategory)}
        value={dash(props.opCategoryText(config?.opCategory))}
      />
      <RidBindingInfoRow label={L.text(K.uavClass)} value={dash(props.uavClassText(config?.uavClass))} />
      <RidBindingInfoRow
        label={L.text(K.installMode)}
        value={dash(RidBindingCategoryText.installMode(config?.installMode))}
      />
      <RidBindingInfoRow
        label={L.text(K.moduleLockLevel)}
        value={lockLevelText(config?.lockLevel)}
        testId="rid-config-lock"
      />
    </details>
  );
}

const STEP_COLOURS = {
  error: { ring: role.ridAlertBorder, fill: role.ridAlertBackground, text: DANGER, width: 1.5 },
  done: { ring: ACCENT, fill: ACCENT, text: DARK, width: 0 },
  current: { ring: ACCENT, fill: role.iconOnDark, text: DARK, width: 2 },
  pending: { ring: BORDER, fill: role.iconOnDark, text: role.ridPendingText, width: 1.5 },
} as const;

function WorkflowOverview(props: { progress: RidBindingWorkflowProgress; isAlert: boolean }): ReactNode {
  const looks = workflowSteps(props.progress, props.isAlert);
  const labels = [L.text(K.workflowRegistration), L.text(K.workflowModuleWrite)];
  const joined = looks[0] === "done";
  return (
    <div data-testid="rid-workflow" style={{ display: "flex", marginTop: 14 }}>
      {looks.map((look, i) => {
        const c = STEP_COLOURS[look];
        const current = look === "error" || look === "current";
        return (
          <div
            key={labels[i]}
            data-testid={`rid-step-${i + 1}`}
            data-look={look}
            style={{ flex: 1, textAlign: "center" }}
          >
            <div style={{ height: 40, display: "flex", alignItems: "center" }}>
              <div
                style={{
                  flex: 1,
                  height: 2,
                  background: i === 1 ? (joined ? ACCENT : BORDER) : "transparent",
                }}
              />
              <div
                style={{
                  width: 40,
                  height: 40,
                  borderRadius: radius.r20,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  background: current
                    ? look === "error"
                      ? role.ridAlertWash
                      : role.accentWash
                    : "transparent",
                }}
              >
                <div
                  style={{
                    width: 28,
                    height: 28,
                    borderRadius: radius.r14,
                    boxSizing: "border-box",
                    border: c.width ? `${c.width}px solid ${c.ring}` : 0,
                    background: c.fill,
                    color: c.text,
                    fontWeight: 600,
                    fontSize: textSize.body14,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  {look === "error" ? "!" : look === "done" ? "✓" : i + 1}
                </div>
              </div>
              <div
                style={{
                  flex: 1,
                  height: 2,
                  background: i === 0 ? (joined ? ACCENT : BORDER) : "transparent",
                }}
              />
            </div>
            <div
              style={{
                fontSize: textSize.small13,
                lineHeight: 1.2,
                color: look === "error" ? DANGER : look === "pending" ? role.captionText : DARK,
                fontWeight: look === "pending" ? 400 : 600,
              }}
            >
              {labels[i]}
            </div>
          </div>
        );
      })}
    </div>
  );
}

export function RidBindingStageBanner(props: { model: RidBindingScreenModel }): ReactNode {
  const { title, description, progress, isAlert } = props.model;
  return (
    <div
      data-testid="rid-banner"
      data-alert={isAlert}
      style={{
        borderRadius: radius.r12,
        padding: 14,
        background: isAlert ? role.ridAlertBackground : role.surface,
        border: `1px solid ${isAlert ? role.ridAlertBorder : BORDER}`,
      }}
    >
      <div style={{ display: "flex", gap: 10 }}>
        <span aria-hidden style={{ color: isAlert ? DANGER : ACCENT, fontSize: textSize.title20 }}>
          {isAlert ? "⚠" : "☑"}
        </span>
        <div>
          <div data-testid="rid-banner-title" style={{ fontSize: textSize.body15, fontWeight: 600 }}>
            {title}
          </div>
          {description ? (
            <div
              data-testid="rid-banner-description"
              style={{ fontSize: textSize.small13, color: role.captionText, lineHeight: 1.35 }}
            >
              {description}
            </div>
          ) : null}
        </div>
      </div>
      {progress !== "hidden" ? <WorkflowOverview progress={progress} isAlert={isAlert} /> : null}
    </div>
  );
}
