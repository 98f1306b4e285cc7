/*
 * Exercises the loading overlay, the short tips and the modal dialogs from buttons. Task states go
 * through a sink that passes them to applyTaskState together with the current overlay and the
 * gallery's firmware choice; tips call DialogUtils directly, and several dialogs report their
 * outcome as text in one Output. The firmware choice is held twice, at module level for the sink
 * and in React state for the buttons, and both copies must change together.
 */
import { services } from "lib_platform";
import { useNavigator } from "lib_platform_ui";
import { type ReactNode, useState } from "react";
import { TipDialogs } from "../../utils/generic_tip_dialogs.tsx";
import { currentTipsOverlay, DialogUtils } from "../../utils/show_dialog_utils.ts";
import {
  applyTaskState,
  loadingControllerToken,
  TaskState,
  type TaskStateSink,
} from "../../utils/task_state_overlay.ts";
import { showIllegalityVersionDialog, showWeldTipDialog } from "../tips/firmware_tips.tsx";
import { DevButton, Output, Row, Section } from "./gallery_frame.tsx";

/**
 * Kept outside React because the sink outlives single renders and may stay registered after this
 * section unmounts; a value captured from component state would be frozen at the time the sink was
 * made.
 */
let firmware: "BTFL" | "INAV" = "BTFL";

/**
 * Drives the overlay from the gallery's own firmware choice; it also stands
 * in for the loading controller (the time-out's receiver) when none is registered.
 */
function devSink(goBack: () => void): TaskStateSink {
  const sink: TaskStateSink = {
    add: (state) =>
      applyTaskState(state, {
        overlay: currentTipsOverlay(),
        // Evaluated when applyTaskState calls it, so a switch of firmware takes effect without
        // building a new sink.
        isBetaflight: () => firmware === "BTFL",
        progressText: () => "Page Init...\n40%",
        timeoutCallback: () => undefined,
        goBack,
      }),
  };
  // Registers only into an empty slot, so an existing controller is never replaced. It also means
  // that the first sink stays registered across remounts with its own goBack, while the state
  // buttons of a later mount use the sink made for that mount.
  if (!services.isRegistered(loadingControllerToken)) services.register(loadingControllerToken, sink);
  return sink;
}

/**
 * Four copies of the sentence, used both for the overlay tip and as the body of the two-button
 * dialog, so one text tests wrapping in both.
 */
const LONG_TEXT =
  "A very long tip that keeps going so the overlay has to wrap it over several lines without spilling out of its box: ".repeat(
    4,
  );

export function OverlaySection(): ReactNode {
  const nav = useNavigator();
  // Seeded from the module variable, so a remount, such as the one a locale change causes,
  // highlights the firmware chosen before.
  const [fc, setFc] = useState(firmware);
  // Rises only when a press reaches the counter button, which shows whether an overlay on screen
  // lets taps through.
  const [taps, setTaps] = useState(0);
  // Shared by the dialogs, so the latest outcome overwrites the one before. The prefix tells the
  // source: "continue:true" comes from the firmware range dialog, "weld:true" from the soldering
  // one.
  const [result, setResult] = useState("");
  // The initializer form keeps devSink, with its registration side effect, to the mount; calling
  // it directly in the body would build a sink on each render.
  const [sink] = useState(() => devSink(() => nav.pop()));
  const post = (s: TaskState) => sink.add(s);
  return (
    <>
      <Section title="Loading overlay" testId="gallery-overlay">
        <Row>
          {(["BTFL", "INAV"] as const).map((f) => (
            <DevButton
              key={f}
              label={f}
              testId={`fc-${f}`}
              active={fc === f}
              onPress={() => {
                // Both writes are needed: the sink reads the module variable, while the button
                // highlight and the version dialog read fc. With one missing, the overlay and the
                // highlighted button would disagree.
                firmware = f;
                setFc(f);
              }}
            />
          ))}
          <DevButton label={`Taps: ${taps}`} testId="tap-counter" onPress={() => setTaps((n) => n + 1)} />
        </Row>
        <Row>
          {Object.values(TaskState).map((s) => (
            <DevButton key={s} label={s} testId={`state-${s}`} onPress={() => post(s)} />
          ))}
        </Row>
        <Row>
          <DevButton
            label="success"
            testId="tips-success"
            onPress={() => void DialogUtils.showTipsSuccessDialog("Saved")}
          />
          <DevButton
            label="failure"
            testId="tips-failure"
            onPress={() => void DialogUtils.showTipsFailedDialog("Failed")}
          />
          <DevButton
            label="long text"
            testId="tips-long"
            onPress={() => DialogUtils.showTipsDialog(LONG_TEXT, { duration: 5000 })}
          />
          <DevButton
            label="no tip"
            testId="tips-none"
            onPress={() => DialogUtils.showTipsDialog(undefined)}
          />
          <DevButton
            label="show, success, show"
            testId="tips-burst"
            onPress={() => {
              // Three calls in one handler with no await between them, so the second tip is
              // requested without waiting for the success tip's promise. The order is the point of
              // this button.
              DialogUtils.showTipsDialog("first");
              void DialogUtils.showTipsSuccessDialog("ok");
              DialogUtils.showTipsDialog("second");
            }}
          />
          <DevButton
            label="close (nothing up)"
            testId="tips-close"
            onPress={() => void DialogUtils.closeTipsDialog()}
          />
        </Row>
      </Section>
      <Section title="Dialogs" testId="gallery-dialogs">
        <Row>
          <DevButton
            label="tip"
            testId="open-generic-tips"
            onPress={() => TipDialogs.showGenericTipsDialog(nav, "Tip", "The LED strip was saved.")}
          />
          <DevButton
            label="two buttons"
            testId="open-two-buttons"
            onPress={() =>
              TipDialogs.showGenericTipsTwoButtonsDialog(
                nav,
                "Confirm restoring default theme",
                LONG_TEXT,
                () => setResult("confirmed"),
              )
            }
          />
          <DevButton
            label="mode update"
            testId="open-mode-update"
            onPress={() =>
              TipDialogs.showModeInfoUpdateDialog(nav, " Freestyle", "1.2.0", "", "AA:BB:CC", () =>
                setResult("update"),
              )
            }
          />
          <DevButton
            label="preset mode"
            testId="open-preset-mode"
            onPress={() =>
              TipDialogs.showLoadPresetModeTipsDialog(
                nav,
                "Load preset mode",
                "Load the Freestyle preset?",
                "The controller reboots.",
                (t) => setResult(`ok:${JSON.stringify(t)}`),
              )
            }
          />
          <DevButton
            label="firmware range"
            testId="open-illegality"
            onPress={() =>
              void showIllegalityVersionDialog(nav, fc, fc === "BTFL" ? "4.1.0" : "9.1.0").then((ok) =>
                setResult(`continue:${ok}`),
              )
            }
          />
          <DevButton
            label="soldering"
            testId="open-weld"
            onPress={() =>
              showWeldTipDialog(nav, {
                tutorialUrl: "about:blank",
                onContinue: (stop) => setResult(`weld:${stop}`),
              })
            }
          />
          <DevButton
            label="tuning screen"
            testId="open-tuning-screen"
            onPress={() => void nav.push("/dev/tuningScreen")}
          />
        </Row>
        <Output testId="dialog-result" value={result} />
      </Section>
    </>
  );
}
