import { tr } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { watchMotorTool } from "lib_task_queue";
import { dataColour, radius, role } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { MainModuleIntlKey as M, type MainModuleKey } from "../../../../l10n/main_module_intl_key.ts";
import { appMotorLinkEvents } from "../../../btflflight/motor_direction_settings_page/app_motor_link_events.ts";
import { LoadingWidget } from "../../Basic/loading_widget.tsx";
import { OutputFeedBackManager } from "../output_feedback_manager.ts";
import { THEME } from "../output_view_parts.tsx";
import type { CalibrationNotice, ThrottleCalibration } from "./throttle_calibration.ts";

const GREY = dataColour.throttleStepPending;
const NOTICE_TEXT: Record<CalibrationNotice, MainModuleKey> = {
  armed: M.outputCalibrationArmedTip,
  armedMidRun: M.outputCalibrationArmedMidRunTip,
  statusLost: M.motorDirectionStatusLostTips,
  refused: M.outputCalibrationRefusedTip,
  unanswered: M.motorCommandUnansweredTips,
  stopUnsent: M.outputCalibrationStopUnsent,
  stopped: M.reorderMotorsStoppedTips,
};

function StepButton({
  text,
  active,
  onTap,
  testId,
}: {
  text: string;
  active: boolean;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!active}
      onClick={onTap}
      style={{
        padding: "6px 12px",
        borderRadius: radius.r16,
        border: "none",
        color: role.textOnDark,
        background: active ? THEME : GREY,
        margin: "4px 0",
      }}
    >
      {text}
    </button>
  );
}

const Check = ({ on, testId }: { on: boolean; testId: string }) =>
  on ? (
    <span
      data-testid={testId}
      style={{ color: role.throttleCalibrationDoneText, fontWeight: 700, marginLeft: 6 }}
    >
      ✓
    </span>
  ) : null;

/**
 * The ESC range calibration. It closes with true only through Next once both
 * steps are done; every way out stops the motors first and waits for the answer.
 */
export function ThrottleCalibrationDialog(): ReactNode {
  const nav = useNavigator();
  const [cal, setCal] = useState<ThrottleCalibration>();
  const [, redraw] = useState(0);
  // one run per mount: a closed run never loads again, so a remount (StrictMode's among them) needs its own
  useEffect(() => {
    const run = OutputFeedBackManager.sharedInstance.throttleCalibration();
    setCal(run);
    const off = run.onChange(() => redraw((v) => v + 1));
    // a dropped link while a value is held tells the pilot to unplug the battery
    const unwatch = watchMotorTool(appMotorLinkEvents(nav), () => run);
    void run.load();
    return () => {
      off();
      unwatch();
    };
  }, [nav]);
  if (cal === undefined) return <LoadingWidget color={THEME} />;
  const v = cal.view();

  const leave = async (result: boolean) => {
    await cal.close();
    nav.pop(result);
  };

  const line = (active: boolean): React.CSSProperties => ({
    color: active ? role.textStrongest : GREY,
    margin: "8px 0",
  });

  let body: ReactNode;
  if (v.phase === "loading") body = <LoadingWidget color={THEME} />;
  else if (v.phase === "loadFailed")
    body = <p data-testid="esc-cal-load-failed">{tr(M.outputCalibrationLoadFailed)}</p>;
  else
    body = (
      <div style={{ textAlign: "left" }}>
        <p>
          {tr(M.safetyReminder1)}
          <span style={{ color: role.textDanger }}>{tr(M.safetyReminder2)}</span>.
        </p>
        <p style={{ fontWeight: 700 }}>{tr(M.escCalStep)}:</p>
        <p style={{ whiteSpace: "pre-line", ...line(true) }}>1.{tr(M.safetyReminder4)}</p>
        <div style={line(true)}>
          2.{tr(M.safetyReminder6)}{" "}
          <StepButton
            testId="esc-cal-max"
            text={tr(M.safetyReminder7)}
            active={v.maxEnabled && !v.sending}
            onTap={() => void cal.setMaximum()}
          />
          <Check on={v.maxSet} testId="esc-cal-max-done" />
        </div>
        <p style={{ ...line(v.maxSet), color: v.maxSet ? THEME : GREY }}>3.{tr(M.safetyReminder8)}.</p>
        <div style={line(v.minEnabled)}>
          4.{tr(M.safetyReminder6)}{" "}
          <StepButton
            testId="esc-cal-min"
            text={tr(M.safetyReminder9)}
            active={v.minEnabled && !v.sending}
            onTap={() => void cal.setMinimum()}
          />
          <Check on={v.minSet} testId="esc-cal-min-done" />
        </div>
        <p style={line(v.maxSet && v.minSet)}>5.{tr(M.safetyReminder10)}.</p>
        {v.maxSet && v.minSet && (
          <div style={{ display: "flex", gap: 8, justifyContent: "center" }}>
            <StepButton
              testId="esc-cal-stop-run"
              text={tr(M.motorStalling)}
              active={v.running && !v.sending}
              onTap={() => void cal.testRun(false)}
            />
            <StepButton
              testId="esc-cal-test-run"
              text={tr(M.motorTestRun)}
              active={!v.running && !v.sending}
              onTap={() => void cal.testRun(true)}
            />
          </div>
        )}
      </div>
    );

  const done = v.maxSet && v.minSet;
  return (
    <div
      data-testid="esc-cal-dialog"
      data-voltage={v.voltage}
      style={{ boxSizing: "border-box", padding: 16, position: "relative" }}
    >
      <div style={{ pointerEvents: v.sending ? "none" : "auto" }}>{body}</div>
      {v.notice !== undefined && (
        <p
          data-testid="esc-cal-notice"
          data-notice={v.notice}
          style={{ color: role.textDanger, margin: "8px 0" }}
        >
          {tr(NOTICE_TEXT[v.notice])}
        </p>
      )}
      <div style={{ display: "flex", gap: 8, justifyContent: "center", marginTop: 8 }}>
        {v.phase === "ready" && (
          <StepButton
            testId="esc-cal-stop"
            text={tr(M.outputCalibrationStop)}
            active={true}
            onTap={() => void cal.stop()}
          />
        )}
        {done && (
          <StepButton
            testId="esc-cal-next"
            text={tr(M.tindel25WizardNext)}
            active={!v.sending}
            onTap={() => void leave(true)}
          />
        )}
        {!v.maxSet && v.phase !== "loading" && (
          <StepButton
            testId="esc-cal-close"
            text={tr(M.tindel25WizardClose)}
            active={!v.sending}
            onTap={() => void leave(false)}
          />
        )}
      </div>
      {v.sending && (
        <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <LoadingWidget color={THEME} />
        </div>
      )}
    </div>
  );
}
