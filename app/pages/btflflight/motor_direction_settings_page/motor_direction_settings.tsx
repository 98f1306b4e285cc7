/*
 * Draws the motor direction dialog and keeps it in step with a MotorDirectionSession, which does
 * the motor work. On mount it reads the frame through the task queue, builds the session from that
 * snapshot and moves from the loading panel to the warning. The agreement switch is put to the
 * session, and only a true answer opens the direction page. The session owns the motor state: the
 * component copies spinningMotor after each awaited call and each notice, so what is drawn follows
 * what the session reports rather than what was tapped.
 */
import { tr, useLocale } from "lib_common";
import { BfFeatures, BtflMspHelper, Models, MspCodes } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { LogTrackerExtension } from "lib_log_tracker";
import { platform } from "lib_platform";
import { useNavigator, useRoute } from "lib_platform_ui";
import { TaskQueue, TaskState, watchMotorTool } from "lib_task_queue";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useState } from "react";
import { AppExtManager } from "../../../common/store/app_ext_manager.ts";
import { MainModuleIntlKey as K } from "../../../l10n/main_module_intl_key.ts";
import { ShellDialogScrim } from "../../../utils/shell_dialog_frame.tsx";
import { appMotorLinkEvents } from "./app_motor_link_events.ts";
import { FrameDirectionPage } from "./frame_direction_page.tsx";
import { usesFramePage } from "./frame_layout.ts";
import { GeneralDirectionPage } from "./general_direction_page.tsx";
import { MotorDirectionSession, type MotorFrame, type MotorNotice } from "./motor_direction_session.ts";
import { queueMotorLink } from "./motor_link.ts";

/**
 * Starts at loading, reaches warning once the frame is read, and direction once the session
 * accepts the agreement; the session can send it back to warning.
 */
type Page = "loading" | "warning" | "direction";

/** How long a direction change's verdict stays on screen. */
const VERDICT_MS = 1000;

/**
 * A snapshot taken once per visit: the MotorFrame part feeds the session, the rest decides what
 * the dialog shows.
 */
interface FrameInfo extends MotorFrame {
  readonly name: string;
  /** The ESC protocol's name; undefined when the controller's number is past the list. */
  readonly protocol: string | undefined;
  readonly digital: boolean;
  /** The controller turns every motor the other way round. */
  readonly reversed: boolean;
}

/**
 * The Record type makes a notice without a text a compile error.
 */
const NOTICE_TEXT: Record<MotorNotice, string> = {
  armed: K.motorDirectionArmedTips,
  statusUnknown: K.motorDirectionStatusUnknownTips,
  statusLost: K.motorDirectionStatusLostTips,
  motorRefused: K.motorDirectionRefusedTips,
  motorUnanswered: K.motorCommandUnansweredTips,
  modifying: K.modifyingMotorRotation,
  modified: K.motorRotationModifiedSuccessfully,
  modifyFailed: K.motorRotationModifiedFailed,
  stopUnsent: K.motorDirectionStopUnsentTips,
  stopped: K.motorDirectionStoppedTips,
  armingStillAllowed: K.motorDirectionArmingAllowedTips,
  finished: K.motorDirectionFinishedTips,
  blockUnread: K.motorDirectionBlockUnreadTips,
};

/** Frame and ESC protocol as the model holds them after the mixer and advanced-configuration reads. */
function frameInfo(): FrameInfo {
  const fc = BtflMspHelper.fc;
  // The controller counts mixers from 1 and the list from 0, so mixer 3 reads index 2. Mixer 0
  // reads index -1, which is undefined and ends as an empty name and 0 motors.
  const mixer = Models.getMixersList()[fc.mixerConfig.mixer - 1];
  const protocol = BfFeatures.getEscProtocols()[fc.advancedConfig.fast_pwm_protocol];
  // Judged by the name's prefix, so a protocol number past the list counts as not digital and the
  // warning page offers no switch.
  const digital = protocol !== undefined && (protocol.startsWith("DSHOT") || protocol.startsWith("PROSHOT"));
  // For a digital protocol lowSpeed is built from the idle percentage in tenths: 5.5 gives 1000 +
  // 55 = 1055, and Math.trunc drops anything finer. Other protocols take the fixed 1055.
  return {
    name: mixer?.name ?? "",
    motorCount: mixer?.motorCount ?? 0,
    protocol,
    digital,
    reversed: fc.mixerConfig.reverseMotorDir !== 0,
    lowSpeed: digital ? 1000 + Math.trunc(fc.advancedConfig.digitalIdlePercent * 10) : 1055,
    apiVersion: Global.apiVersion,
  };
}

/** Reads the mixer and the ESC protocol; undefined when a read failed. */
function readFrame(queue: TaskQueue): Promise<FrameInfo | undefined> {
  return new Promise((resolve) => {
    // Sticky across both replies: a failed first read still spoils the result when the second
    // succeeds.
    let failed = false;
    let answered = 0;
    void queue
      .addTask(
        [{ code: MspCodes.MSP_MIXER_CONFIG }, { code: MspCodes.MSP_ADVANCED_CONFIG }],
        (r) => {
          answered++;
          if (!r.isSuccess) failed = true;
          // Settles on the second reply, or earlier if the queue reports the batch finished. With
          // only one answer the model may hold old values for the other half, so that counts as a
          // failure too.
          if (answered === 2 || r.finished) resolve(failed || answered < 2 ? undefined : frameInfo());
        },
        { taskState: TaskState.pageInit, isPriority: true },
      )
      .then((admitted) => {
        // A batch that was not admitted must settle the promise here, or the caller could wait
        // forever.
        if (!admitted) resolve(undefined);
      });
  });
}

/** Spins one motor at a time and sets its direction by DShot command; opened by the host's Motors screen. */
export function MotorDirectionSettings(): ReactNode {
  useLocale();
  const nav = useNavigator();
  const [page, setPage] = useState<Page>("loading");
  const [frame, setFrame] = useState<FrameInfo | undefined>();
  const [agreed, setAgreed] = useState(false);
  // Copy of session.spinningMotor for drawing; 0 means no motor spins.
  const [spinning, setSpinning] = useState(0);
  // The motor tapped last, counted from 1, with 0 for none yet. It is kept apart from spinning, so
  // it survives a stop and still names the motor a direction applies to.
  const [selected, setSelected] = useState(0);
  // The direction command last chosen for each motor, at index motor - 1; 0 means none chosen
  // during this visit.
  const [commands, setCommands] = useState<number[]>(Array(8).fill(0));
  const [notice, setNotice] = useState<MotorNotice | undefined>();
  const [hint, setHint] = useState<string | undefined>();
  const [session, setSession] = useState<MotorDirectionSession | undefined>();
  const [exiting, setExiting] = useState(false);
  // Finish read the block back: the verdict stays until the pilot closes the dialog
  const [finished, setFinished] = useState(false);
  // one queue and one motor link for the whole visit: the session below lives on them
  const [queue] = useState(() => TaskQueue.instance);
  // The initialiser runs once, so the link keeps its identity. A link built on each render would
  // change the effect's dependencies and start a new session every time.
  const [link] = useState(() => queueMotorLink(queue));

  useEffect(() => {
    let live = true;
    // A plain variable beside the state: the watch is registered before the read ends, and its
    // callback must find the session as soon as it exists, without waiting for a render.
    let made: MotorDirectionSession | undefined;
    void readFrame(queue).then((f) => {
      // The read may end after the dialog has gone; no session may be made then.
      if (!live) return;
      if (f === undefined) return; // the loading panel stays until Cancel
      // The notice callback reads s, so the constructor must return before the first notice is
      // given. Each notice also refreshes spinning, because the session can change the motor state
      // without a tap.
      const s = new MotorDirectionSession(
        link,
        f,
        platform().time,
        (n) => {
          setNotice(n);
          setSpinning(s.spinningMotor);
        },
        // once stopped with the block set, spinning again needs the switch and a fresh status read
        () => {
          setSpinning(0);
          setAgreed(false);
          setPage("warning");
        },
      );
      made = s;
      setFrame(f);
      setSession(made);
      setPage("warning");
    });
    // hiding the app, losing the link or leaving stops the motors and blocks arming
    const unwatch = watchMotorTool(appMotorLinkEvents(nav), () => made);
    return () => {
      live = false;
      unwatch();
    };
  }, [queue, link, nav]);

  // the verdict of a direction change closes by itself after a second; the others stay until the next
  useEffect(() => {
    if (notice !== "modified" && notice !== "modifyFailed") return;
    const time = platform().time;
    // The updater clears only the verdict this timer was set for; a newer notice that got in first
    // is kept.
    const timer = time.setTimeout(() => setNotice((n) => (n === notice ? undefined : n)), VERDICT_MS);
    return () => time.clearTimeout(timer);
  }, [notice]);

  // the system Back never closes the dialog; while a motor spins it stops that motor
  const route = useRoute();
  useEffect(
    () =>
      nav.onRefusedBack((top) => {
        // Refused Backs are reported with the route on top, so one meant for another route above
        // this dialog is ignored.
        if (top.key !== route.key || !session) return;
        void session.stopSpinning().then(() => setSpinning(session.spinningMotor));
      }),
    [nav, route.key, session],
  );

  const close = () => nav.pop();
  const tap = async (motor: number) => {
    if (!session) return;
    // Marked before the await so the choice shows at once. Whether the motor really spins is known
    // only afterwards, from the session.
    setSelected(motor);
    await session.tap(motor);
    setSpinning(session.spinningMotor);
  };
  const direction = async (command: 7 | 8) => {
    if (!session || selected === 0) return;
    // Motors count from 1 here and from 0 in setDirection: with motor 3 selected, command 8 goes
    // to index 2 of the list and out as setDirection(2, 8).
    setCommands((c) => c.map((v, i) => (i === selected - 1 ? command : v)));
    await session.setDirection(selected - 1, command);
    setSpinning(session.spinningMotor);
  };
  const finish = async () => {
    if (!session) return;
    void LogTrackerExtension.logTracker({
      eventName: "FeatureClick",
      featureBelong: "MotorDirection",
      featureName: "Finish",
      withFcIdentifier: true,
    });
    // While this is set, the exiting text takes the place of any notice the session gives.
    setExiting(true);
    const done = await session.finish();
    setExiting(false);
    setSpinning(session.spinningMotor);
    // Only a true result retires the controls; after a false one the page stays usable and Finish
    // can be pressed again.
    if (done) setFinished(true);
  };
  const toggle = async (on: boolean) => {
    if (!session || !frame) return;
    // Checked only when switching on, before the session is asked: a frame without motors has
    // nothing to spin. Switching off always goes through to the session.
    if (on && (frame.protocol === undefined || frame.motorCount < 1)) {
      setHint(tr(frame.protocol === undefined ? K.configureTheEscProtocolFirst : K.doesNotIncludeMotorTips));
      setAgreed(false);
      return;
    }
    setHint(undefined);
    setAgreed(on);
    // The box is ticked before the answer and cleared again if the session does not accept. Both
    // on and off are passed, so the session learns of a withdrawn agreement as well.
    if (await session.acknowledge(on)) setPage("direction");
    else setAgreed(false);
  };

  // At most one of the three page blocks is drawn, under a header whose close button is always
  // there. Notices sit below the blocks, outside them, so they remain visible when the page
  // changes or is finished.
  return (
    <ShellDialogScrim testId="motor-direction-dialog">
      <div style={panel}>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <strong>{tr(K.escDshotMotorRotationDirection)}</strong>
          <button
            type="button"
            aria-label="Close"
            data-testid="motor-direction-close"
            style={plain}
            onClick={close}
          >
            ✕
          </button>
        </div>
        {page === "loading" ? (
          <div style={{ height: 200, display: "grid", placeItems: "center" }}>
            <div>{tr(K.motorRotationInitialization)}</div>
            <button type="button" style={plain} onClick={close}>
              {tr(K.cancelBtn)}
            </button>
          </div>
        ) : null}
        {page === "warning" && frame ? (
          <div>
            <p style={{ color: role.errorText }}>
              <b>{tr(K.escDshotMotorRotationDirectionWarning)}</b>
              {tr(K.escDshotMotorRotationDirectionWarningTips1)}
              <b>{tr(K.escDshotMotorRotationDirectionWarningTips2)}</b>
            </p>
            {frame.digital ? (
              <label style={{ display: "flex", gap: 8, alignItems: "center" }}>
                <input
                  type="checkbox"
                  data-testid="motor-direction-agree"
                  checked={agreed}
                  onChange={(e) => void toggle(e.target.checked)}
                />
                <span>
                  {tr(K.escDshotMotorRotationDirectionAgreeTips1)}
                  <b>{tr(K.escDshotMotorRotationDirectionAgreeTips2)}</b>
                </span>
              </label>
            ) : (
              <div>
                <b>{tr(K.escDshotWrongProtocolText)}</b>
                <button type="button" style={plain} onClick={close}>
                  {tr(K.closeBtn)}
                </button>
              </div>
            )}
            {hint ? <p style={{ color: role.errorText }}>{hint}</p> : null}
          </div>
        ) : null}
        {/* once finished, only the verdict is left: nothing on the page acts any more */}
        {page === "direction" && frame && !finished ? (
          <div>
            <div style={{ color: role.textMuted, margin: "8px 0" }}>{frame.name}</div>
            {usesFramePage(frame.name) ? (
              <FrameDirectionPage
                frame={frame.name}
                reversed={frame.reversed}
                spinning={spinning}
                commands={commands}
                onTap={(m) => void tap(m)}
                onDirection={(c) => void direction(c)}
                onProduct={() => void AppExtManager.openUrlFromMotorDirectionPage()}
              />
            ) : (
              <GeneralDirectionPage
                frame={frame.name}
                motorCount={frame.motorCount}
                reversed={frame.reversed}
                spinning={spinning}
                selected={selected}
                commands={commands}
                onTap={(m) => void tap(m)}
                onDirection={(c) => void direction(c)}
              />
            )}
            <button
              type="button"
              data-testid="motor-direction-finish"
              style={finishButton}
              onClick={() => void finish()}
            >
              {tr(K.finishBtnString)}
            </button>
          </div>
        ) : null}
        {exiting ? (
          <div data-testid="motor-direction-exiting" style={noticeStyle} role="status">
            {tr(K.exitingTips)}
          </div>
        ) : notice ? (
          <div data-testid="motor-direction-notice" style={noticeStyle} role="status">
            {tr(NOTICE_TEXT[notice])}
          </div>
        ) : null}
      </div>
    </ShellDialogScrim>
  );
}

const panel = {
  background: role.surface,
  borderRadius: radius.r12,
  padding: 16,
  width: "88%",
  color: role.textStrong,
} as const;
const plain = { background: "none", border: "none", fontSize: textSize.body16, padding: 6 } as const;
const finishButton = {
  marginTop: 16,
  width: "100%",
  padding: "12px 0",
  border: "none",
  borderRadius: radius.r6,
  background: role.backupInavBadge,
  color: role.textOnDark,
} as const;
const noticeStyle = {
  marginTop: 12,
  padding: 8,
  background: role.surfaceInverseRaised,
  color: role.textOnDark,
  borderRadius: radius.r6,
} as const;
