/*
 * Renders the dialog with a mocked `run` and `onClose`, then checks what the pilot sees and which
 * callback fires. The countdown, the step to the result and the closing delay all run through the
 * timer prop, so a test under fake timers moves the clock by hand. Order matters there: install
 * fake timers, render, slide, let the promise callbacks run, then advance by 0 ms so the result
 * view appears.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CurrentState } from "../fc_state/current_state.ts";
import { installTelemetryTexts } from "../testing/texts.ts";
import type { SetModeOutcome } from "./set_mode_command.ts";
import { SetModeDialog } from "./set_mode_dialog.tsx";
import { TelemetryMode } from "./telemetry_mode.ts";

beforeAll(() => installTelemetryTexts("en_US"));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Fields a case does not name keep the defaults of `CurrentState`.
 */
const state = (fields: Partial<CurrentState>) => Object.assign(new CurrentState(), fields);
/**
 * `setTimeout` is looked up at each call, so fake timers installed later by a test still take
 * effect. The returned function cancels the timer, which is what the dialog's effects use as their
 * cleanup.
 */
const timers = {
  setTimer: (fn: () => void, ms: number) => {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
};

/**
 * Without an outcome `run` returns a promise that stays pending, so a slide would leave the dialog
 * waiting; with one, the promise is already resolved.
 */
function show(mode: TelemetryMode, s: CurrentState, outcome?: SetModeOutcome) {
  const run = vi.fn(() => (outcome ? Promise.resolve(outcome) : new Promise<SetModeOutcome>(() => {})));
  const onClose = vi.fn();
  const view = render(<SetModeDialog mode={mode} state={s} run={run} onClose={onClose} {...timers} />);
  const slide = () => fireEvent.keyDown(view.getByTestId("set-mode-slider-knob"), { key: "End" });
  return { view, run, onClose, slide };
}

describe("the set-mode dialog", () => {
  // The last column is the expected `data-kind`, with undefined for no warning. 988 must pass
  // because the limit is exclusive, and the 0 % case has the stick at 1500 to show that an armed
  // vehicle is judged by its throttle alone.
  it.each<[string, TelemetryMode, Partial<CurrentState>, string | undefined]>([
    ["arming with RC 3 at 1000", TelemetryMode.arm, { ch3Raw: 1000 }, "arm"],
    ["arming with RC 3 at 988", TelemetryMode.arm, { ch3Raw: 988 }, undefined],
    ["disarming at 20 % throttle", TelemetryMode.arm, { armed: true, throttle: 20 }, "disarm"],
    ["disarming at 0 %", TelemetryMode.arm, { armed: true, throttle: 0, ch3Raw: 1500 }, undefined],
    ["RTL with the stick up", TelemetryMode.rtl, { ch3Raw: 1500 }, undefined],
  ])("%s", (_what, mode, fields, warning) => {
    const { view } = show(mode, state(fields));
    const shown = view.queryByTestId("throttle-warning");
    // A missing warning makes `shown` null, and `?.` turns that into the undefined the table
    // expects.
    expect(shown?.getAttribute("data-kind")).toBe(warning);
    if (!warning) expect(view.getByTestId("set-mode-slide")).toBeTruthy();
  });

  it("counts the cancel label 10, 10, 9 … and closes itself at the tenth tick", () => {
    vi.useFakeTimers();
    const { view, onClose, run } = show(TelemetryMode.rtl, state({}));
    const label = () => view.getByTestId("set-mode-cancel").textContent;
    const seen = [label()];
    // Each second needs its own `act`, since the next timer is set only after the render that
    // follows the previous tick. The tick goes from -1 to 0 in the first second, hence 10 twice,
    // and stands at 8 after the ninth, hence 2.
    for (let s = 1; s <= 9; s++) {
      act(() => vi.advanceTimersByTime(1000));
      seen.push(label());
    }
    expect(seen).toEqual([
      "Cancel(10)",
      "Cancel(10)",
      "Cancel(9)",
      "Cancel(8)",
      "Cancel(7)",
      "Cancel(6)",
      "Cancel(5)",
      "Cancel(4)",
      "Cancel(3)",
      "Cancel(2)",
    ]);
    expect(onClose).not.toHaveBeenCalled();
    // The tenth second brings the tick to 9, which only schedules the close with a 0 ms delay; the
    // second advance runs it.
    act(() => vi.advanceTimersByTime(1000));
    act(() => vi.advanceTimersByTime(0));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(run).not.toHaveBeenCalled();
  });

  it("sends once on the slide, holds while waiting, and closes 3 s after success", async () => {
    vi.useFakeTimers();
    // The promise executor runs synchronously inside `run`, so `finish` is the real resolver as
    // soon as the slide has been handled.
    let finish: (o: SetModeOutcome) => void = () => {};
    const run = vi.fn(
      () =>
        new Promise<SetModeOutcome>((r) => {
          finish = r;
        }),
    );
    const onClose = vi.fn();
    const view = render(
      <SetModeDialog mode={TelemetryMode.arm} state={state({})} run={run} onClose={onClose} {...timers} />,
    );
    fireEvent.keyDown(view.getByTestId("set-mode-slider-knob"), { key: "End" });
    expect(run).toHaveBeenCalledWith(TelemetryMode.arm, "Arm");
    expect(view.getByTestId("set-mode-wait").textContent).toBe("Arm, please wait");
    // An outside tap must not abandon a command in flight, and the 20 s that follow prove that the
    // countdown ended with the slide view.
    fireEvent.click(view.getByTestId("set-mode-barrier"));
    act(() => vi.advanceTimersByTime(20_000));
    expect(onClose).not.toHaveBeenCalled();
    // The async `act` runs the promise callback, which merely sets a 0 ms timer; the next advance
    // shows the result.
    await act(async () => finish({ success: true, result: 0, messages: [] }));
    act(() => vi.advanceTimersByTime(0));
    expect(view.getByTestId("set-mode-success").textContent).toContain("Arm Success");
    // 2999 ms plus 1 ms pins the delay to exactly 3000 ms.
    act(() => vi.advanceTimersByTime(2999));
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("keeps a failure until Close, and shows the vehicle's answer and texts as the reason", async () => {
    vi.useFakeTimers();
    const { view, onClose, slide } = show(TelemetryMode.rtl, state({}), {
      success: false,
      result: 2,
      messages: ["Mode change to RTL failed"],
    });
    slide();
    // Lets the callback of the already resolved promise run before the timers are advanced.
    await act(async () => {});
    act(() => vi.advanceTimersByTime(0));
    expect(view.getByTestId("set-mode-fail").textContent).toContain("RTL Fail");
    act(() => vi.advanceTimersByTime(10_000));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(view.getByTestId("set-mode-view-reason"));
    expect(view.getByTestId("set-mode-reason-result").textContent).toBe("FC reply: 2 DENIED");
    expect(view.getByTestId("set-mode-reason-message").textContent).toBe("Mode change to RTL failed");
    fireEvent.click(view.getByTestId("set-mode-close"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, TelemetryMode, SetModeOutcome, string]>([
    [
      "a mode the vehicle's kind lacks",
      TelemetryMode.rtl,
      { success: false, result: undefined, messages: [], fault: "notOnVehicle" },
      "This vehicle has no RTL mode; nothing was sent",
    ],
    [
      "a kind whose modes are not known",
      TelemetryMode.auto,
      { success: false, result: undefined, messages: [], fault: "unknownVehicle" },
      "Unknown vehicle type: its modes are not known, so no mode command was sent",
    ],
  ])("says at once why nothing was sent: %s", async (_what, mode, outcome, text) => {
    vi.useFakeTimers();
    const { view, slide } = show(mode, state({}), outcome);
    slide();
    await act(async () => {});
    act(() => vi.advanceTimersByTime(0));
    expect(view.getByTestId("set-mode-not-sent").textContent).toBe(text);
    // there is no reply to look at
    expect(view.queryByTestId("set-mode-view-reason")).toBeNull();
  });

  // Both cases carry `reportedMode`, yet arming gets the text without it, because a mode name says
  // nothing about whether the vehicle armed.
  it.each<[string, TelemetryMode, string]>([
    ["a mode", TelemetryMode.rtl, "The FC accepted, but its heartbeat reports the mode STABILIZE"],
    ["arming", TelemetryMode.arm, "The FC accepted, but its heartbeat does not report the change"],
  ])(
    "shows an accepted %s that the heartbeat did not report as a failure, with what it reported",
    async (_w, mode, text) => {
      vi.useFakeTimers();
      const { view, slide } = show(mode, state({}), {
        success: false,
        result: 0,
        messages: [],
        fault: "notReported",
        reportedMode: "STABILIZE",
      });
      slide();
      await act(async () => {});
      act(() => vi.advanceTimersByTime(0));
      fireEvent.click(view.getByTestId("set-mode-view-reason"));
      expect(view.getByTestId("set-mode-reason-result").textContent).toBe("FC reply: 0 ACCEPTED");
      expect(view.getByTestId("set-mode-reason-heartbeat").textContent).toBe(text);
    },
  );

  it("closes on a tap outside while asking, once", () => {
    const { view, onClose } = show(TelemetryMode.rtl, state({}));
    // The mocked `onClose` does not unmount the dialog, so the cancel button is still there for a
    // second click, which the dialog must swallow.
    fireEvent.click(view.getByTestId("set-mode-barrier"));
    fireEvent.click(view.getByTestId("set-mode-cancel"));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
