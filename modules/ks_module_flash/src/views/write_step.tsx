import { useNavigator } from "lib_platform_ui";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { DeviceConnectEvent } from "../flow/flash_events.ts";
import { FlashStateType, FlashType } from "../flow/flash_state.ts";
import { FlashGlobalization as G } from "../l10n/flash_texts.ts";
import {
  GREY_GROUND,
  ORANGE,
  RED,
  t,
  tp,
  useFlashBloc,
  useFlashProgress,
  useFlashState,
  usePrimaryColor,
} from "./flash_bloc_context.tsx";
import { BaseLineItem, NextButtonWidget } from "./step_controls.tsx";
import { Card } from "./tab_parts.tsx";
import { TargetConfirmDialog } from "./target_confirm.tsx";

const SHOWN_TYPE: Readonly<Record<string, string>> = {
  BTFL: "BetaFlight",
  INAV: "INav",
  ARDUPILOT: "ArduPilot",
};

/**
 * What is on the controller, what will be written, the warning for the write path, and Start Write.
 * An image that is not for the reported board is written only after a confirmation naming both.
 */
export function WriteFirmwareWidget(): ReactNode {
  const bloc = useFlashBloc();
  const state = useFlashState();
  const bean = state.firmwareBean;
  const env = bloc.env;
  const board = env.boardName();
  const check = bloc.targetCheck();
  const [asking, setAsking] = useState(false);
  const start = (confirmed: boolean) => {
    setAsking(false);
    void bloc.add(new DeviceConnectEvent(FlashType.startFlash, confirmed));
  };
  return (
    <div
      style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, position: "relative" }}
      data-testid="flash-write-step"
      data-target-check={check.kind}
    >
      <div
        style={{ flex: 1, overflow: "auto", padding: 12, display: "flex", flexDirection: "column", gap: 12 }}
      >
        {board !== "" ? (
          <Card testId="flash-current-card">
            <span style={{ fontSize: textSize.body15, fontWeight: 600 }}>{t(G.currentFlightInfo)}</span>
            <BaseLineItem
              title={t(G.firmwareType)}
              value={SHOWN_TYPE[env.fcIdentifier()] ?? ""}
              testId="flash-current-type"
            />
            <BaseLineItem title={t(G.firmwareName)} value={board} testId="flash-current-name" />
            <BaseLineItem
              title={t(G.firmwareVersion)}
              value={env.fcVersion()}
              testId="flash-current-version"
            />
          </Card>
        ) : null}
        <Card testId="flash-prepare-card">
          <span style={{ fontSize: textSize.body15, fontWeight: 600, color: ORANGE }}>
            {t(G.prepareWriteInfo)}
          </span>
          <BaseLineItem
            title={t(G.firmwareType)}
            value={bean.firmwareType?.value ?? ""}
            valueColor={ORANGE}
            testId="flash-prepare-type"
          />
          <BaseLineItem
            title={t(G.firmwareName)}
            value={bean.firmwareName}
            valueColor={check.kind === "match" ? ORANGE : RED}
            testId="flash-prepare-name"
          />
          <BaseLineItem
            title={t(G.firmwareVersion)}
            value={bean.firmwareVersion}
            valueColor={ORANGE}
            testId="flash-prepare-version"
          />
        </Card>
        {check.kind === "mismatch" ? (
          <div
            data-testid="flash-target-mismatch"
            style={{
              border: `1px solid ${RED}`,
              background: role.dangerWash,
              color: RED,
              borderRadius: radius.r8,
              padding: 10,
              fontSize: textSize.body14,
            }}
          >
            {tp(G.targetMismatch, { target: check.target, board })}
          </div>
        ) : null}
        <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          <span style={{ color: RED, fontWeight: 600 }}>{t(G.riskWarning)}</span>
          <span
            data-testid="flash-risk-text"
            style={{ fontSize: textSize.small13, color: role.textSecondary }}
          >
            {t(bean.isBleUpgrade ? G.riskWarningDescriptionForOther : G.riskWarningDescriptionForWifi)}
          </span>
        </div>
      </div>
      <NextButtonWidget
        flashType={FlashType.startFlash}
        isEnable
        onClick={() => (check.kind === "match" ? start(false) : setAsking(true))}
      />
      {asking && check.kind !== "match" ? (
        <TargetConfirmDialog check={check} onCancel={() => setAsking(false)} onConfirm={() => start(true)} />
      ) : null}
    </div>
  );
}

/** The write's progress, then its outcome: exactly one of the three views shows. */
export function FlashCompleteWidget(): ReactNode {
  const state = useFlashState();
  const shown =
    state.stateType === FlashStateType.success
      ? "success"
      : state.stateType === FlashStateType.error
        ? "error"
        : "progress";
  return (
    <div
      style={{ flex: 1, background: GREY_GROUND, overflow: "auto", padding: 16 }}
      data-testid="flash-complete-step"
    >
      <div hidden={shown !== "progress"}>
        <FlashProgressWidget />
      </div>
      <div hidden={shown !== "success"}>
        <FlashSuccessWidget />
      </div>
      <div hidden={shown !== "error"}>
        <FlashErrorWidget />
      </div>
    </div>
  );
}

function FlashProgressWidget(): ReactNode {
  const progress = useFlashProgress();
  const primary = usePrimaryColor();
  const whole = Math.trunc(progress);
  return (
    <div
      data-testid="flash-progress"
      style={{ display: "flex", flexDirection: "column", gap: 16, alignItems: "center" }}
    >
      <div
        style={{
          border: `1px solid ${ORANGE}`,
          background: role.flashProgressBackground,
          color: ORANGE,
          borderRadius: radius.r8,
          padding: 10,
          fontSize: textSize.small13,
          display: "flex",
          gap: 8,
        }}
      >
        <span aria-hidden>⚠</span>
        {t(G.pleaseDoNotExitTheAppOrMoveTheDevice)}
      </div>
      <span aria-hidden className="flash-spinner" style={{ fontSize: textSize.display56 }}>
        ⟳
      </span>
      <div
        style={{
          width: "100%",
          height: 10,
          background: role.surface,
          borderRadius: radius.r5,
          overflow: "hidden",
        }}
      >
        <div
          data-testid="flash-write-bar"
          data-progress={whole}
          style={{ width: `${Math.max(0, Math.min(100, progress))}%`, height: "100%", background: primary }}
        />
      </div>
      <span data-testid="flash-write-text">{tp(G.firmwareFlashLoading, { progress: String(whole) })}</span>
    </div>
  );
}

/** "Complete" and "Exit Write" both leave the flash page. */
function LeaveButton({ text, testId }: { text: string; testId: string }): ReactNode {
  const nav = useNavigator();
  const primary = usePrimaryColor();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => nav.pop()}
      style={{
        width: "100%",
        height: 46,
        border: "none",
        borderRadius: radius.r8,
        background: primary,
        fontSize: textSize.body16,
      }}
    >
      {text}
    </button>
  );
}

const RESULT_COLUMN = { display: "flex", flexDirection: "column", gap: 14, alignItems: "center" } as const;

function FlashSuccessWidget(): ReactNode {
  return (
    <div data-testid="fc-flash-success" style={RESULT_COLUMN}>
      <span aria-hidden style={{ fontSize: textSize.display72, color: role.successText }}>
        ✔
      </span>
      <strong style={{ textAlign: "center" }}>{t(G.flashSuccess)}</strong>
      <span style={{ textAlign: "center", color: role.textSecondary }}>
        {t(G.youCanSafelyExitTheWriteTool)}
      </span>
      <LeaveButton text={t(G.complete)} testId="flash-success-complete" />
    </div>
  );
}

function FlashErrorWidget(): ReactNode {
  return (
    <div data-testid="fc-flash-error" style={RESULT_COLUMN}>
      <span aria-hidden style={{ fontSize: textSize.display64, color: RED }}>
        ⊗
      </span>
      <strong style={{ color: RED }}>{t(G.firmwareFlashException)}</strong>
      <LeaveButton text={t(G.exitWrite)} testId="flash-error-exit" />
      <span style={{ alignSelf: "flex-start", fontWeight: 600 }}>{t(G.possibleProblems)}</span>
      <span
        data-testid="flash-problems"
        style={{ whiteSpace: "pre-line", color: role.textPlaceholder, fontSize: textSize.small13 }}
      >
        {t(G.problemDescription)}
      </span>
    </div>
  );
}
