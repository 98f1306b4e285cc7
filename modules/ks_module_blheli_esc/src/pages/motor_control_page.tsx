/*
 * Draws the motor rows from the state of a `MotorControlBloc` and passes touches on to it, while
 * the bloc keeps the values and does the stopping. On mount the page opens the bloc, offers its
 * close to the main page and hands it to the shared motor watch, which reaches it through
 * `motorTool`. The answer to the propeller warning goes to `confirm`, and `isUsable` decides
 * whether touches get through to the controls. While they do not, the touch handlers swallow them
 * and may show the warning again.
 */
import {
  ESC_INPUT_DIALOG,
  ESC_MOTOR_CONTROL_DIALOG,
  type ESCInputDialogArgs,
  ESCWarningBanner,
  escAccent,
  fillPercent,
  showMotorsMaySpin,
} from "ks_module_kestravin_esc";
import { trEsc } from "ks_module_kestravin_esc/texts";
import { tr, useAppTheme, useLocale } from "lib_common";
import { onDocumentHidden, onPageHide, useBloc, useNavigator } from "lib_platform_ui";
import { type MotorTool, type MotorToolEvents, watchMotorTool } from "lib_task_queue";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { trBlheli } from "../l10n/blheli_esc_localization.ts";
import { ALL_MOTORS, isUsable, MotorControlBloc } from "../motor/motor_control_bloc.ts";
import { MOTOR_COUNT, MOTOR_MAX, MOTOR_MIN, MSP_SET_MOTOR, motorPayload } from "../motor/motor_link.ts";
import type { BeforeLeave } from "./before_leave.ts";
import { BusyOverlay } from "./overlay.tsx";
import { blheliPageEnv } from "./page_env.ts";

/**
 * The same values that `MotorLink.stop` sends, built once so the payload is ready whenever the
 * watch asks for it.
 */
const STOPPED = motorPayload(Array(MOTOR_COUNT).fill(MOTOR_MIN));

/** The tab as the shared motor watch sees it. */
function motorTool(bloc: MotorControlBloc): MotorTool {
  return {
    linkLost: () => bloc.linkDown(),
    linkUp: () => void bloc.linkUp(),
    linkBack: () => bloc.linkBack(),
    // Not waited for: the caller gets nothing back to wait on, unlike with `close` below.
    hidden: () => void bloc.pause(),
    // The result of `close` is dropped, but its end can still be waited for.
    close: () => bloc.close().then(() => undefined),
    // The stop as plain code and bytes, which can be had without going through the bloc's own
    // requests.
    stopRequests: () => [{ code: MSP_SET_MOTOR, data: STOPPED }],
    // A function, so the watch gets the answer of the moment it asks and not of the moment this
    // object was made.
    mayBeSpinning: () => bloc.mayBeSpinning,
  };
}

/** Without the app's events: the device manager's states, no reconnect of the tab's own. */
const localEvents = async (): Promise<MotorToolEvents> => ({
  states: blheliPageEnv.connectionStates(),
  // Ignores what it is given and returns an empty function, so callers can treat it like the real
  // one.
  firstOnReconnect: () => () => {},
  onHidden: onDocumentHidden,
  onPageHide,
});

/**
 * Keyed by the values of `state.halted`; a new halt reason needs an entry here before its text can
 * be looked up.
 */
const HALT_TEXT = {
  armed: "blheli_esc_motor_halt_armed",
  noReply: "blheli_esc_motor_halt_no_reply",
  refused: "blheli_esc_motor_halt_refused",
  unanswered: "blheli_esc_motor_halt_unanswered",
} as const;

/** The motor test tab: five rows (all motors, then each), live only after the propeller warning. */
export function MotorControlPage(props: { beforeLeave: BeforeLeave }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const accent = escAccent(useAppTheme());
  const [bloc, setBloc] = useState(() => new MotorControlBloc());
  const state = useBloc(bloc);
  // Keeps warnings from stacking: one tap on inert controls reaches `onTouch` twice, as pointer
  // down and as click.
  const dialogOpen = useRef(false);
  // Marks that the warning has come up by itself once; after that only a touch brings it back.
  const isDialogShown = useRef(false);

  const askSafety = async () => {
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    const answer = await nav.push<boolean>(ESC_MOTOR_CONTROL_DIALOG, undefined, { kind: "dialog" });
    dialogOpen.current = false;
    // Anything but true counts as a no, including a dialog closed without an answer.
    bloc.confirm(answer === true);
  };

  useEffect(() => {
    // a view mounted again gets a fresh unit in place of the one its unmount closed
    if (bloc.state.closed) {
      // Nothing is registered for the closed bloc: setting the new one runs this effect again, and
      // that run does the wiring.
      setBloc(new MotorControlBloc());
      return;
    }
    // The main page waits for this close before it changes tabs or leaves 4-way mode.
    props.beforeLeave.current = () => bloc.close();
    void bloc.open();
    // hiding stops the motors through the watch below; shown again, the controls wait for a touch
    const onVisibility = () => {
      // Resuming does not stand in for the warning; a touch on a paused tab asks for it again in
      // `onTouch`.
      if (document.visibilityState !== "hidden") bloc.resume();
    };
    document.addEventListener("visibilitychange", onVisibility);
    // the link's drops and returns, hiding and the page going: the stop first, a dropped link brought back
    let unwatch: (() => void) | undefined;
    // The events arrive through a promise, which may settle after the cleanup. The flag then keeps
    // a watch from being installed that nobody would remove.
    let live = true;
    // Uses the app's events if the page environment has them, else the local ones. `warnLinkLost`
    // is written after the spread, so it wins over one already in `e`.
    void (blheliPageEnv.motorToolEvents ?? localEvents)().then((e) => {
      if (live)
        unwatch = watchMotorTool({ ...e, warnLinkLost: () => showMotorsMaySpin(nav) }, () => motorTool(bloc));
    });
    return () => {
      live = false;
      document.removeEventListener("visibilitychange", onVisibility);
      // If the events have not arrived yet there is no watch to end, and the bloc is closed
      // directly.
      if (unwatch) unwatch();
      else void bloc.close();
    };
  }, [bloc, props.beforeLeave, nav]);

  // Has no dependency list, so it runs after every render, and the flag limits it to the first one
  // that is no longer loading.
  useEffect(() => {
    if (state.loading || isDialogShown.current) return;
    isDialogShown.current = true;
    void askSafety();
  });

  // Stands below all the hooks, since React needs the same hooks on every render.
  if (state.loading) return <BusyOverlay text={trEsc("esc_content_loading")} />;

  const usable = isUsable(state);
  // a touch on inert controls brings the warning back, unless something else holds them
  const onTouch = (e: { preventDefault(): void; stopPropagation(): void }) => {
    if (usable) return;
    // Caught in the capture phase, the event never reaches the button or slider. This is what
    // blocks them, as `aria-disabled` only announces the state.
    e.preventDefault();
    e.stopPropagation();
    // Asks only when the missing confirmation is the sole obstacle; a yes would not help while the
    // controller is armed, the link is lost or the tab is paused.
    if (!state.confirmed && !state.armed && !state.linkLost && !state.paused) void askSafety();
    if (state.paused) {
      // `state` is the snapshot of this render, so a paused tab skips the check above and asks
      // here, once, after resuming.
      bloc.resume();
      void askSafety();
    }
  };
  const typeValue = async (row: number) => {
    const args: ESCInputDialogArgs = { hint: `${MOTOR_MIN} - ${MOTOR_MAX}`, min: MOTOR_MIN, max: MOTOR_MAX };
    const text = await nav.push<string>(ESC_INPUT_DIALOG, args, { kind: "dialog" });
    // The text goes on as typed, for the bloc to interpret. A dialog closed without a text changes
    // nothing.
    if (typeof text === "string") bloc.typed(row, text);
  };
  // One notice at a time, the first match winning: with the link lost and no confirmation given,
  // only the lost link is shown.
  const notice = state.halted
    ? tr(HALT_TEXT[state.halted])
    : state.armed
      ? trBlheli("blheli_esc_motor_armed")
      : state.linkLost
        ? trBlheli("blheli_esc_motor_link_lost")
        : !state.confirmed
          ? trBlheli("blheli_esc_motor_confirm_first")
          : undefined;

  // Each row passes its index to the bloc with every call. The slider reports in two ways: React's
  // `onChange` follows each position during the drag, while the handler set through the ref hears
  // its end. That ref callback is a new function on each render, so it is set again each time and
  // uses the current bloc.
  return (
    <div data-testid="blheli-motors" data-usable={usable} style={{ flex: 1, overflowY: "auto" }}>
      <ESCWarningBanner text={trEsc("esc_motor_control_tip")} />
      {state.stopNotice ? (
        <div
          data-testid="blheli-motor-stop-notice"
          role="status"
          style={{ margin: "0 10px 6px", fontSize: textSize.small12, color: role.escMotorWarningText }}
        >
          {tr(state.stopNotice === "stopped" ? "blheli_esc_motor_stopped" : "blheli_esc_motor_stop_unsent")}
        </div>
      ) : null}
      {notice ? (
        <div
          data-testid="blheli-motor-notice"
          style={{ margin: "0 10px 6px", fontSize: textSize.small12, color: role.escMotorWarningText }}
        >
          {notice}
        </div>
      ) : null}
      <div onPointerDownCapture={onTouch} onClickCapture={onTouch}>
        {state.rows.map((speed, row) => (
          <section
            // biome-ignore lint/suspicious/noArrayIndexKey: one row per motor output, fixed slots
            key={row}
            data-testid={`blheli-motor-row-${row}`}
            style={{
              background: role.surface,
              borderRadius: radius.r10,
              margin: "0 10px 10px",
              padding: 12,
              opacity: usable ? 1 : 0.55,
            }}
          >
            <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
              <div>
                <b style={{ fontSize: textSize.body14 }}>
                  {row === ALL_MOTORS
                    ? trEsc("esc_motor_control_motor_all")
                    : fillPercent(trEsc("esc_motor_control_motor_num"), [row])}
                </b>
                {row === ALL_MOTORS ? (
                  <div style={{ fontSize: textSize.caption11, color: role.textFaint }}>
                    {trEsc("esc_motor_control_motor_all_tip")}
                  </div>
                ) : null}
              </div>
              <button
                type="button"
                data-testid={`blheli-motor-value-${row}`}
                aria-disabled={!usable}
                onClick={() => void typeValue(row)}
                style={{
                  minWidth: 64,
                  height: 30,
                  border: `1px solid ${role.divider}`,
                  borderRadius: radius.r6,
                  background: role.surfaceFaint,
                }}
              >
                {speed}
              </button>
            </div>
            <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 10 }}>
              <button
                type="button"
                data-testid={`blheli-motor-minus-${row}`}
                aria-disabled={!usable}
                onClick={() => bloc.decrement(row)}
                style={{
                  width: 32,
                  height: 32,
                  borderRadius: radius.r16,
                  border: `1px solid ${role.border}`,
                  background: role.surface,
                }}
              >
                −
              </button>
              <input
                type="range"
                data-testid={`blheli-motor-slider-${row}`}
                min={MOTOR_MIN}
                max={MOTOR_MAX}
                step={1}
                value={speed}
                aria-disabled={!usable}
                onChange={(e) => bloc.sliderChanged(row, Number(e.target.value))}
                ref={(el) => {
                  // the native change event fires once, when the drag ends
                  if (el) el.onchange = () => bloc.sliderChangeEnd(row, Number(el.value));
                }}
                style={{ flex: 1, accentColor: accent }}
              />
              <button
                type="button"
                data-testid={`blheli-motor-plus-${row}`}
                aria-disabled={!usable}
                onClick={() => bloc.increment(row)}
                style={{
                  width: 32,
                  height: 32,
                  borderRadius: radius.r16,
                  border: `1px solid ${role.border}`,
                  background: role.surface,
                }}
              >
                +
              </button>
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}
