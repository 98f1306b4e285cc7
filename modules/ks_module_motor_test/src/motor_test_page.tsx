import { ESC_MOTOR_CONTROL_DIALOG, escAccent, showMotorsMaySpin } from "ks_module_kestravin_esc";
import { ThemeType, tr, trParams, useAppTheme, useLocale } from "lib_common";
import { platform } from "lib_platform";
import { useBloc, useNavigator } from "lib_platform_ui";
import { type MotorToolEvents, watchMotorTool } from "lib_task_queue";
import { FitText, radius, role, roleArgb, TDSwitch, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { MotorTestGlobalization as G } from "./l10n/motor_test_intl_msg.ts";
import { MotorTestBloc, type MotorTestState, runSeconds, stateSeconds } from "./motor_test_bloc.ts";
import { MotorTestInputWidget } from "./motor_test_input.tsx";
import { controllerMotorTestLink } from "./motor_test_link.ts";
import { firstValueSent, LIMITS, type LimitedField, settingsFault } from "./motor_test_settings.ts";
import { type MotorTestNotice, type MotorTestStartOutcome, MotorTestUtil } from "./motor_test_util.ts";
import { MultiCheckboxGroup } from "./multi_checkbox_group.tsx";

/** How long the start button must be held. */
export const LONG_PRESS_MS = 500;

const NOTICE_TEXT: Partial<Record<MotorTestStartOutcome | MotorTestNotice, string>> = {
  armed: G.refusedArmed,
  armedMidRun: G.armedMidRun,
  statusUnknown: G.refusedStatusUnknown,
  noMotor: G.refusedNoMotor,
  settings: G.refusedSettings,
  offline: G.refusedOffline,
  commandTimedOut: G.commandTimedOut,
  commandRefused: G.commandRefused,
  armStateLost: G.armStateLost,
  stopUnsent: G.stopUnsent,
  stopped: G.stopped,
};

const FIELDS: readonly LimitedField[] = [
  "throttleStart",
  "throttleEnd",
  "throttleStep",
  "stepDurationMs",
  "loopCount",
];
const MOTOR_OPTIONS = ["1", "2", "3", "4"].map((title, i) => ({ title, id: String(i) }));

/** The stepped throttle test: settings, the run panel and the stop and start controls. */
export function MotorTestPage({ events }: { events: () => Promise<MotorToolEvents> }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const primary = escAccent(useAppTheme());
  const [notice, setNotice] = useState<string | undefined>();
  // the stop's own news: a line of its own, so it never hides why a start was refused
  const [stopNotice, setStopNotice] = useState<string | undefined>();
  const [bloc, setBloc] = useState<MotorTestBloc | undefined>();

  // made in the effect, so a remount gets a live unit and leaving always stops the motors
  useEffect(() => {
    const engine = new MotorTestUtil(controllerMotorTestLink, platform().time, (n) => {
      const text = NOTICE_TEXT[n];
      if (n === "stopUnsent" || n === "stopped") setStopNotice(text);
      else setNotice(text);
    });
    const made = new MotorTestBloc(engine, platform().preferences);
    void made.add({ kind: "init" });
    void engine.stopAtEntry();
    setBloc(made);
    let unwatch: (() => void) | undefined;
    let live = true;
    void events().then((e) => {
      if (live) unwatch = watchMotorTool({ ...e, warnLinkLost: () => showMotorsMaySpin(nav) }, () => made);
    });
    return () => {
      live = false;
      if (unwatch) unwatch();
      else void made.close();
    };
  }, [events, nav]);

  if (!bloc) return <div className="shell-page" data-testid="motor-test-page" />;

  const start = async () => {
    if (bloc.state.runData.isStopped === false) return;
    // settings the engine would refuse need no propeller warning first
    const fault = settingsFault(bloc.state);
    if (fault) return setNotice(NOTICE_TEXT[fault]);
    setNotice(undefined);
    const confirmed = await nav.push<boolean>(ESC_MOTOR_CONTROL_DIALOG, undefined, { kind: "dialog" });
    if (confirmed !== true) return;
    const outcome = await bloc.add({ kind: "start" });
    const text = outcome ? NOTICE_TEXT[outcome] : undefined;
    if (text) setNotice(text);
  };

  return (
    <MotorTestView
      bloc={bloc}
      primary={primary}
      notice={notice}
      stopNotice={stopNotice}
      onBack={() => void nav.pop()}
      onStart={() => void start()}
    />
  );
}

function MotorTestView({
  bloc,
  primary,
  notice,
  stopNotice,
  onBack,
  onStart,
}: {
  bloc: MotorTestBloc;
  primary: string;
  notice: string | undefined;
  stopNotice: string | undefined;
  onBack: () => void;
  onStart: () => void;
}): ReactNode {
  const s = useBloc(bloc);
  const change = (patch: Partial<MotorTestState>) =>
    void bloc.add({ kind: "change", state: { ...s, ...patch } });
  const running = !s.runData.isStopped;
  const estimate = trParams(G.estimatedDuration, { params: `${stateSeconds(s).toFixed(1)}s` });
  const first = trParams(G.firstValue, {
    params: String(firstValueSent(s)),
    motors: [...s.selectMotors]
      .sort()
      .map((id) => Number(id) + 1)
      .join(", "),
  });
  return (
    <div
      className="shell-page"
      data-testid="motor-test-page"
      data-running={running}
      style={{ display: "flex", flexDirection: "column", background: role.surfaceSubtle, minHeight: "100%" }}
    >
      <TopBar look="bench" title={tr(G.equalStepThrottleTest)} onBack={onBack} backTestId="motor-test-back" />
      <div style={{ ...row, gap: 12 }}>
        <button
          type="button"
          data-testid="motor-test-reset-count"
          style={{
            ...filled,
            background: role.motorTestDangerBackground,
            color: role.textOnDark,
            flex: "none",
            padding: "0 12px",
          }}
          onClick={() => void bloc.add({ kind: "resetCount" })}
        >
          {trParams(G.resetCount, { params: `${s.currentLoopCount}/${s.loopCount}` })}
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FitText testId="motor-test-estimate" text={estimate} style={{ fontSize: textSize.body14 }} />
        </div>
      </div>
      <p
        data-testid="motor-test-first-value"
        style={{
          margin: 0,
          padding: "6px 16px",
          background: role.surface,
          color: role.motorTestDangerText,
          fontWeight: "bold",
        }}
      >
        {first}
      </p>
      {notice ? (
        <p
          data-testid="motor-test-notice"
          style={{
            margin: 0,
            padding: "8px 16px",
            color: role.motorTestDangerText,
            background: role.surface,
          }}
        >
          {tr(notice)}
        </p>
      ) : null}
      {stopNotice ? (
        <p
          data-testid="motor-test-stop-notice"
          style={{ margin: 0, padding: "4px 16px", color: role.textMuted, background: role.surface }}
        >
          {tr(stopNotice)}
        </p>
      ) : null}
      {running ? (
        <div data-testid="motor-test-run" style={runPanel}>
          <span
            data-testid="motor-test-run-seconds"
            style={{ color: role.motorTestTitleText, fontSize: textSize.title22 }}
          >
            {runSeconds(s.runData)}
          </span>
          <span
            data-testid="motor-test-run-value"
            style={{ color: role.textOnDark, fontSize: textSize.body16 }}
          >
            {s.runData.currentValue}/{s.runData.targetValue}
          </span>
        </div>
      ) : (
        <SettingsRows s={s} primary={primary} change={change} />
      )}
      <div style={{ display: "flex", gap: 8, padding: 12 }}>
        <HoldButton
          testId="motor-test-emergency"
          color="214 0 28"
          onTap={() => void bloc.add({ kind: "end", immediately: true })}
        >
          {tr(G.emergencyStop)}
        </HoldButton>
        <HoldButton
          testId="motor-test-smooth"
          color="255 195 0"
          onTap={() => void bloc.add({ kind: "end", immediately: false })}
        >
          {tr(G.smoothStop)}
        </HoldButton>
        <HoldButton testId="motor-test-start" color="91 218 0" onLongPress={onStart}>
          {tr(G.pressAndHoldToStart)}
        </HoldButton>
      </div>
    </div>
  );
}

function SettingsRows({
  s,
  primary,
  change,
}: {
  s: MotorTestState;
  primary: string;
  change: (patch: Partial<MotorTestState>) => void;
}): ReactNode {
  const accentArgb = useAppTheme().type === ThemeType.INav ? roleArgb.inavAccent : roleArgb.accent;
  return (
    <div data-testid="motor-test-settings">
      <div style={row}>
        {/* a switch, as the run's direction is one of two states, named by the text beside it */}
        <TDSwitch
          testId="motor-test-direction"
          value={s.throttleTest}
          activeColor={accentArgb}
          onChanged={(on) => {
            change({ throttleTest: on });
            return undefined;
          }}
        />
        <span
          style={{
            color: s.throttleTest ? role.motorTestDangerText : role.motorTestSafeText,
            fontSize: textSize.title18,
          }}
          aria-hidden="true"
        >
          {s.throttleTest ? "↗" : "↘"}
        </span>
        <span data-testid="motor-test-direction-label">
          {tr(s.throttleTest ? G.rampThrottleTest : G.decreaseThrottleTest)}
        </span>
      </div>
      {FIELDS.map((field) => (
        <div key={field} style={row}>
          <MotorTestInputWidget
            testId={`motor-test-${field}`}
            value={s[field]}
            min={LIMITS[field].min}
            max={LIMITS[field].max}
            step={LIMITS[field].step}
            onChanged={(v) => change({ [field]: v })}
          />
          <span>{tr(G[field])}</span>
        </div>
      ))}
      <div style={{ ...row, flexDirection: "column", alignItems: "flex-start" }}>
        <span>{tr(G.selectMotors)}</span>
        <MultiCheckboxGroup
          primary={primary}
          selectedIds={s.selectMotors}
          options={MOTOR_OPTIONS}
          onChanged={(ids) => change({ selectMotors: ids })}
        />
      </div>
    </div>
  );
}

/** One of the three control buttons: a tap, or a long press for the start. */
function HoldButton({
  testId,
  color,
  onTap,
  onLongPress,
  children,
}: {
  testId: string;
  color: string;
  onTap?: () => void;
  onLongPress?: () => void;
  children: ReactNode;
}): ReactNode {
  const [pressed, setPressed] = useState(false);
  const hold = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const release = () => {
    setPressed(false);
    clearTimeout(hold.current);
    hold.current = undefined;
  };
  return (
    <button
      type="button"
      data-testid={testId}
      style={{
        ...filled,
        flex: 1,
        background: `rgb(${color} / ${pressed ? 0.5 : 1})`,
        color: role.textOnDark,
      }}
      onPointerDown={() => {
        setPressed(true);
        if (onLongPress)
          hold.current = setTimeout(() => {
            hold.current = undefined;
            onLongPress();
          }, LONG_PRESS_MS);
      }}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => onTap?.()}
    >
      {children}
    </button>
  );
}

const row = {
  display: "flex",
  alignItems: "center",
  gap: 10,
  padding: "10px 16px",
  background: role.surface,
  borderBottom: `1px solid ${role.dividerSoft}`,
} as const;
const filled = {
  minHeight: 44,
  border: 0,
  borderRadius: radius.r6,
  fontWeight: "bold",
  fontSize: textSize.body14,
} as const;
const runPanel = {
  height: 300,
  background: role.surfaceInverse,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 8,
} as const;
