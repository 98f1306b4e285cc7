/*
 * Leads the pilot through one command in three phases that only move forward: ask, setting and
 * done. The ask phase shows the throttle warning if there is one, then a slider with a countdown;
 * sliding calls `run` once and its outcome picks the success or the failure view. Each way out
 * goes through one guarded `close`, so `onClose` fires at most once. The armed flag is read at the
 * slide and carried in the phase, which keeps the wording steady while live telemetry changes.
 */
import { tr, trParams, useLocale } from "lib_common";
import { DialogCard, DialogScrim, radius, role, SlideToConfirm, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { CurrentState } from "../fc_state/current_state.ts";
import { MAV_RESULT_NAMES, TelemetrySafetyGlobalization as S } from "../i18n/safety_texts.ts";
import { TelemetryGlobalization as T } from "../i18n/telemetry_intl_msg.ts";
import { ACCENT, LIGHT_GREY } from "../mainWidget/telemetry_colors.ts";
import type { SetModeOutcome } from "./set_mode_command.ts";
import { currentModeLabel, TelemetryMode, throttleWarning } from "./telemetry_mode.ts";

export interface SetModeDialogProps {
  /**
   * Chooses the labels and whether the throttle is looked at: a mode other than arm goes straight
   * to the slider.
   */
  mode: TelemetryMode;
  /**
   * Read at the first render for the throttle warning, at each render of the slide view for its
   * label, and once more at the slide for the armed flag.
   */
  state: CurrentState;
  /** Sends the command once and resolves with the vehicle's verdict. */
  run: (mode: TelemetryMode, label: string) => Promise<SetModeOutcome>;
  /**
   * Called at most once per mounted dialog. The dialog does not hide itself, so the owner has to
   * remove it here.
   */
  onClose: () => void;
  /** Scheduling, so tests can drive the countdown. */
  setTimer?: (fn: () => void, ms: number) => () => void;
}

/**
 * Returns the cancel function, so an effect can hand the result straight back to React as its
 * cleanup.
 */
const defaultTimer = (fn: () => void, ms: number) => {
  const t = setTimeout(fn, ms);
  return () => clearTimeout(t);
};

/** After the slide the arm entry's label is fixed by whether the vehicle was armed then; its language follows the app's. */
type Phase =
  | { kind: "ask" }
  | { kind: "setting"; armed: boolean }
  | { kind: "done"; armed: boolean; outcome: SetModeOutcome; reason: boolean };

/**
 * Confirms a mode change by sliding, warns first when the throttle makes it
 * risky, sends the command and shows what the vehicle answered. Only the
 * vehicle's acceptance, confirmed by its next heartbeat, shows success.
 */
export function SetModeDialog({
  mode,
  state,
  run,
  onClose,
  setTimer = defaultTimer,
}: SetModeDialogProps): ReactNode {
  // The initializer runs only at mount, so the warning reflects the throttle at opening: a
  // disarmed vehicle with channel 3 at 1000 gets "arm", at 988 nothing. A later stick movement
  // neither raises nor clears it; only the confirm button does.
  const [warning, setWarning] = useState(() => throttleWarning(mode, state));
  const [phase, setPhase] = useState<Phase>({ kind: "ask" });
  useLocale();
  // Built from the armed flag stored at the slide, not from the live state. Once arming succeeds
  // the live flag may turn true, and the success text would then name disarming. In the ask phase
  // it stays empty because the slide view builds its own label.
  const label = phase.kind === "ask" ? "" : currentModeLabel(mode, { armed: phase.armed });
  // A ref, not state, so that a second call before the next render already sees the change.
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    onClose();
  };
  const asking = phase.kind === "ask";
  return (
    <DialogScrim
      stack={50}
      shade={role.dialogScrim}
      padding={0}
      onOutside={() => {
        // Outside taps count only while asking. Later a command may be under way or a result is on
        // show, and a stray tap must not hide it.
        if (asking) close();
      }}
      outside={{ label: tr(T.cancel), testId: "set-mode-barrier" }}
    >
      <DialogCard
        dialogRole="none"
        testId="set-mode-dialog"
        width="40vw"
        minWidth={260}
        maxHeight="80vh"
        overflow="auto"
        radius={radius.r10}
        padding={16}
        borderBox
      >
        {phase.kind === "ask" && warning && (
          <ThrottleWarning kind={warning} onCancel={close} onConfirm={() => setWarning(undefined)} />
        )}
        {phase.kind === "ask" && !warning && (
          <SlideView
            mode={mode}
            state={state}
            setTimer={setTimer}
            onCancel={close}
            onSlid={() => {
              // Taken once so that the label sent with the command and the labels shown afterwards
              // agree, even if the vehicle's state changes before the reply.
              const armed = state.armed;
              // Leaving the ask phase unmounts the slide view, whose cleanup stops the countdown;
              // otherwise it could close the dialog while the command is pending.
              setPhase({ kind: "setting", armed });
              // `run` has to resolve for failures too, as an outcome with `success` false: the
              // waiting view is left only in this callback.
              void run(mode, currentModeLabel(mode, { armed })).then((outcome) => {
                // Goes through `setTimer` with 0 ms, so the result appears in a later task and
                // tests can step to it.
                setTimer(() => setPhase({ kind: "done", armed, outcome, reason: false }), 0);
              });
            }}
          />
        )}
        {phase.kind === "setting" && (
          <div style={{ textAlign: "center" }}>
            <div
              className="ks-set-mode-spinner"
              style={{
                width: 40,
                height: 40,
                margin: "12px auto",
                borderRadius: radius.r20,
                border: `4px solid ${ACCENT}`,
                borderTopColor: "transparent",
                animation: "ks-spin 0.8s linear infinite",
              }}
            />
            <style>{"@keyframes ks-spin{to{transform:rotate(360deg)}}"}</style>
            <div data-testid="set-mode-wait" style={{ color: role.textFaint }}>
              {trParams(T.pleaseWaitSetMode, { modeName: label })}
            </div>
          </div>
        )}
        {phase.kind === "done" && phase.outcome.success && (
          <SuccessView label={label} setTimer={setTimer} onClose={close} />
        )}
        {phase.kind === "done" && !phase.outcome.success && (
          <FailView
            label={label}
            isArm={mode === TelemetryMode.arm}
            outcome={phase.outcome}
            showReason={phase.reason}
            onReason={() => setPhase({ ...phase, reason: true })}
            onClose={close}
          />
        )}
      </DialogCard>
    </DialogScrim>
  );
}

/**
 * Cancel closes the dialog, while confirm merely removes the warning and sends nothing. The
 * ten-second countdown starts only then, because the slide view is mounted at that point.
 */
function ThrottleWarning({
  kind,
  onCancel,
  onConfirm,
}: {
  kind: "arm" | "disarm";
  onCancel: () => void;
  onConfirm: () => void;
}): ReactNode {
  const arm = kind === "arm";
  return (
    <div data-testid="throttle-warning" data-kind={kind}>
      <div style={{ fontWeight: "bold", fontSize: textSize.body16, marginBottom: 8 }}>
        {tr(arm ? T.armTipByThrottle : S.disarmTipByThrottle)}
      </div>
      <div style={{ fontSize: textSize.body14, marginBottom: 12 }}>
        {tr(arm ? T.throttleNotZeroTip : S.throttleNotZeroDisarmTip)}
      </div>
      <div style={{ display: "flex", gap: 8 }}>
        <button
          type="button"
          data-testid="throttle-cancel"
          onClick={onCancel}
          style={{ ...button, background: LIGHT_GREY }}
        >
          {tr(T.cancel)}
        </button>
        <button
          type="button"
          data-testid="throttle-confirm"
          onClick={onConfirm}
          style={{ ...button, background: ACCENT }}
        >
          {tr(arm ? T.confirmArm : S.confirmDisarm)}
        </button>
      </div>
    </div>
  );
}

/**
 * Components above refer to this constant, which works because they read it when rendering, after
 * the module has loaded. `flex: 1` gives two buttons in a row equal widths.
 */
const button = {
  flex: 1,
  height: 40,
  border: "none",
  borderRadius: radius.r8,
  fontSize: textSize.body14,
} as const;

/**
 * Runs the countdown for as long as it is mounted; a slide ends it by making the parent unmount
 * this view.
 */
function SlideView(props: {
  mode: TelemetryMode;
  state: CurrentState;
  setTimer: NonNullable<SetModeDialogProps["setTimer"]>;
  onCancel: () => void;
  onSlid: () => void;
}): ReactNode {
  // Starts at -1, so the first second passes without changing the number shown.
  const [tick, setTick] = useState(-1);
  const { setTimer, onCancel } = props;
  // The parent creates a new `onCancel` at each render. Keeping the latest in a ref leaves it out
  // of the effect's dependencies; as a dependency it would restart the running second with each
  // parent render and could stall the countdown.
  const cancel = useRef(onCancel);
  cancel.current = onCancel;
  useEffect(() => {
    // Reached ten seconds after mounting. The close is also a timer, so unmounting before it fires
    // still cancels it.
    if (tick >= 9) return setTimer(() => cancel.current(), 0);
    // One timer per tick: the new tick reruns the effect, which sets the next.
    return setTimer(() => setTick((t) => t + 1), 1000);
  }, [tick, setTimer]);
  // Ticks -1 and 0 both give 10, 1 gives 9, 8 gives 2, and 9 gives 1 just before the dialog
  // closes.
  const time = tick < 0 ? 10 : 10 - tick;
  return (
    <div data-testid="set-mode-slide">
      <div style={{ fontSize: textSize.body16, marginBottom: 4 }}>
        {trParams(T.setModeIng, { mode: currentModeLabel(props.mode, props.state) })}
      </div>
      <div style={{ fontSize: textSize.small12, color: role.textFaint, marginBottom: 10 }}>
        {tr(T.pleaseSlideTip)}
      </div>
      <SlideToConfirm label={tr(T.slideToRightTip)} onConfirm={props.onSlid} testId="set-mode-slider" />
      <button
        type="button"
        data-testid="set-mode-cancel"
        onClick={onCancel}
        style={{ ...button, width: "100%", marginTop: 12, background: ACCENT }}
      >
        {trParams(T.cancelSetMode, { time: String(time) })}
      </button>
    </div>
  );
}

function SuccessView({
  label,
  setTimer,
  onClose,
}: {
  label: string;
  setTimer: NonNullable<SetModeDialogProps["setTimer"]>;
  onClose: () => void;
}): ReactNode {
  const close = useRef(onClose);
  close.current = onClose;
  // Three seconds from mounting, whatever renders come in between, provided `setTimer` stays the
  // same function; a new one would restart the wait.
  useEffect(() => setTimer(() => close.current(), 3000), [setTimer]);
  return (
    <div data-testid="set-mode-success" style={{ textAlign: "center" }}>
      <div style={{ fontSize: textSize.headline36, color: role.successText }}>✓</div>
      <div style={{ fontWeight: "bold", fontSize: textSize.body16 }}>
        {trParams(T.setModeSuccess, { modeName: label })}
      </div>
      <div style={{ color: role.textFaint, fontSize: textSize.small12 }}>{tr(T.threeSecAutoClose)}</div>
    </div>
  );
}

/**
 * Separates three cases: nothing was sent, the link failed, or the command went out without a
 * confirmed success. The first two state their reason at once; only the third offers the button
 * that reveals the details.
 */
function FailView(props: {
  label: string;
  isArm: boolean;
  /**
   * An undefined `result` is shown as a missing reply. A number is followed by its name, so 2
   * reads "2 DENIED"; one without a name in the table stands alone, with the trailing space
   * trimmed.
   */
  outcome: SetModeOutcome;
  /**
   * Held in the parent's phase, so this view keeps no state. Once true, the details replace both
   * the hint and the button.
   */
  showReason: boolean;
  onReason: () => void;
  onClose: () => void;
}): ReactNode {
  const { outcome } = props;
  // nothing went to the vehicle: the reason is known at once and there is no reply to look at
  const notSent = outcome.fault === "notOnVehicle" || outcome.fault === "unknownVehicle";
  // Both faults hide the details, but each has its own text.
  const linkGone = outcome.fault === "linkDown" || outcome.fault === "linkLost";
  return (
    <div data-testid="set-mode-fail" style={{ textAlign: "center" }}>
      <div style={{ fontWeight: "bold", fontSize: textSize.body16 }}>
        {trParams(T.setModeFail, { modeName: props.label })}
      </div>
      <div style={{ fontSize: textSize.headline36, color: role.alertText }}>✕</div>
      {notSent && (
        <div
          data-testid="set-mode-not-sent"
          style={{ color: role.text, fontSize: textSize.small13, marginBottom: 10 }}
        >
          {outcome.fault === "unknownVehicle"
            ? tr(S.unknownVehicle)
            : trParams(S.modeNotOnVehicle, { modeName: props.label })}
        </div>
      )}
      {linkGone && (
        <div
          data-testid="set-mode-link-lost"
          style={{ color: role.text, fontSize: textSize.small13, marginBottom: 10 }}
        >
          {tr(outcome.fault === "linkDown" ? S.linkDownResult : S.linkLostResult)}
        </div>
      )}
      {!notSent && !linkGone && !props.showReason && (
        <div style={{ color: role.textFaint, fontSize: textSize.small12, marginBottom: 10 }}>
          {trParams(T.setModeFailTip, { modeName: props.label })}
        </div>
      )}
      {!notSent && !linkGone && props.showReason && (
        <div
          data-testid="set-mode-reason"
          style={{ textAlign: "left", fontSize: textSize.small13, marginBottom: 10 }}
        >
          <div data-testid="set-mode-reason-result">
            {outcome.result === undefined
              ? tr(S.noAckResult)
              : trParams(S.failResult, {
                  result: `${outcome.result} ${MAV_RESULT_NAMES[outcome.result] ?? ""}`.trim(),
                })}
          </div>
          {outcome.fault === "notReported" && (
            <div data-testid="set-mode-reason-heartbeat">
              {outcome.reportedMode !== undefined && !props.isArm
                ? trParams(S.notReportedMode, { mode: outcome.reportedMode })
                : tr(S.notReportedArm)}
            </div>
          )}
          {outcome.messages.length === 0 && <div style={{ color: role.textFaint }}>{tr(S.noMessages)}</div>}
          {outcome.messages.map((m, i) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the controller's messages in the order they came; a shown outcome never changes
              key={i}
              data-testid="set-mode-reason-message"
              style={{ color: role.text }}
            >
              {m}
            </div>
          ))}
        </div>
      )}
      <div style={{ display: "flex", gap: 8 }}>
        {!notSent && !linkGone && !props.showReason && (
          <button
            type="button"
            data-testid="set-mode-view-reason"
            onClick={props.onReason}
            style={{ ...button, background: ACCENT }}
          >
            {tr(T.viewReason)}
          </button>
        )}
        <button
          type="button"
          data-testid="set-mode-close"
          onClick={props.onClose}
          style={{ ...button, background: LIGHT_GREY }}
        >
          {tr(T.close)}
        </button>
      </div>
    </div>
  );
}
