import { cssColor, tr, useAppTheme, useLocale } from "lib_common";
import {
  BfFeatures,
  BtflMspHelper,
  type FrameGeometry,
  MotorOutputReorderConfig,
  MspCodes,
} from "lib_data_transformer";
import { LogTrackerExtension } from "lib_log_tracker";
import { platform } from "lib_platform";
import { useNavigator, useRoute } from "lib_platform_ui";
import { TaskQueue, TaskState, TimerService, watchMotorTool } from "lib_task_queue";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { MainModuleIntlKey as K } from "../../../l10n/main_module_intl_key.ts";
import { sentenceGap } from "../../../utils/sentence_gap.ts";
import { ShellDialogScrim } from "../../../utils/shell_dialog_frame.tsx";
import { appMotorLinkEvents } from "../motor_direction_settings_page/app_motor_link_events.ts";
import { queueMotorLink } from "../motor_direction_settings_page/motor_link.ts";
import { armSegments } from "./frame_arms.ts";
import { frameNameOf, hitMotor, stopValue } from "./reorder_logic.ts";
import { type ReorderNotice, ReorderSession, type ReorderVerdict } from "./reorder_session.ts";

const SIZE = 250;
const NOTICE_TEXT: Record<ReorderNotice, string> = {
  armed: K.motorDirectionArmedTips,
  statusUnknown: K.motorDirectionStatusUnknownTips,
  statusLost: K.motorDirectionStatusLostTips,
  motorRefused: K.motorDirectionRefusedTips,
  motorUnanswered: K.motorCommandUnansweredTips,
  stopUnsent: K.motorDirectionStopUnsentTips,
  stopped: K.reorderMotorsStoppedTips,
  saveFailed: K.reorderMotorsSaveFailedTips,
};
/** The verdict of a save whose write was taken: what the controller reads back after its restart. */
const VERDICT_TEXT: Record<Exclude<ReorderVerdict, "notSaved">, string> = {
  saved: K.reorderMotorsSavedTips,
  mismatch: K.reorderMotorsSaveMismatchTips,
  unread: K.reorderMotorsSaveUnreadTips,
};

type Loaded =
  | { kind: "loading" }
  | { kind: "refused"; text: string }
  | { kind: "ready"; frame: string; geometry: FrameGeometry; session: ReorderSession };

/** The six reads; true only when every one was answered. */
function readAll(queue: TaskQueue): Promise<boolean> {
  const codes = [42, 90, 131, 124, 36, 0x3001];
  return new Promise((resolve) => {
    let answered = 0;
    let failed = false;
    void queue
      .addTask(
        codes.map((code) => ({ code })),
        (r) => {
          answered++;
          if (!r.isSuccess) failed = true;
          if (answered === codes.length || r.finished) resolve(!failed && answered === codes.length);
        },
        { taskState: TaskState.pageInit, isPriority: true },
      )
      .then((admitted) => {
        if (!admitted) resolve(false);
      });
  });
}

/** Tells the controller which output drives which motor: each motor jerks in turn and the pilot taps it. */
export function ReorderMotorsPage(): ReactNode {
  useLocale();
  const nav = useNavigator();
  const [loaded, setLoaded] = useState<Loaded>({ kind: "loading" });
  const [agree, setAgree] = useState(false);
  const [notice, setNotice] = useState<ReorderNotice | undefined>();
  const [verdict, setVerdict] = useState<Exclude<ReorderVerdict, "notSaved"> | undefined>();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // one queue and one motor link for the whole visit: the session below lives on them
  const [queue] = useState(() => TaskQueue.instance);
  const [link] = useState(() => queueMotorLink(queue));

  useEffect(() => {
    let live = true;
    let session: ReorderSession | undefined;
    TimerService.instance.pause();
    void readAll(queue).then((ok) => {
      if (!live) return;
      const fc = BtflMspHelper.fc;
      const geometry = new MotorOutputReorderConfig().frames.get(frameNameOf(fc.mixerConfig.mixer) ?? "");
      if (!ok) return setLoaded({ kind: "refused", text: tr(K.reorderMotorsReadFailedTips) });
      if (!geometry || fc.motorOutputReorder.length < geometry.Motors.length)
        return setLoaded({ kind: "refused", text: tr(K.reorderMotorsUnsupportedFrameTips) });
      const stop = stopValue({
        protocol: BfFeatures.getEscProtocols()[fc.advancedConfig.fast_pwm_protocol],
        feature3d: BfFeatures.isEnabled("3D"),
        mincommand: fc.motorConfig.mincommand,
        neutral3d: fc.motor3dConfig.neutral,
      });
      session = new ReorderSession(
        link,
        geometry.Motors.length,
        stop,
        [...fc.motorOutputReorder],
        platform().time,
        (n) => setNotice(n),
        async () =>
          (await link.send(MspCodes.MSP2_MOTOR_OUTPUT_REORDERING, [])).isSuccess
            ? [...BtflMspHelper.fc.motorOutputReorder]
            : undefined,
        redraw,
      );
      setLoaded({ kind: "ready", frame: frameNameOf(fc.mixerConfig.mixer) ?? "", geometry, session });
    });
    // hiding the app, losing the link or leaving stops the jerking
    const unwatch = watchMotorTool(appMotorLinkEvents(nav), () => session);
    return () => {
      live = false;
      unwatch();
      TimerService.instance.resume();
    };
  }, [queue, link, nav]);

  const session = loaded.kind === "ready" ? loaded.session : undefined;
  const phase = session?.phase ?? "ready";
  // the system Back never closes the dialog; while a motor jerks it stops the placing (Start over resumes)
  const route = useRoute();
  useEffect(
    () =>
      nav.onRefusedBack((top) => {
        if (top.key === route.key && session?.mayBeSpinning()) void session.pause();
      }),
    [nav, route.key, session],
  );
  const save = async () => {
    if (!session) return;
    void LogTrackerExtension.logTracker({
      eventName: "FeatureClick",
      featureBelong: "ReorderMotors",
      featureName: "Finish",
      withFcIdentifier: true,
    });
    setNotice(undefined);
    const outcome = await session.save();
    if (outcome !== "notSaved") setVerdict(outcome);
  };

  return (
    <ShellDialogScrim testId="reorder-motors-page">
      <div style={panel}>
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <strong>{tr(K.motorsRemapDialogTitle)}</strong>
          <button type="button" aria-label="Close" style={plain} onClick={() => nav.pop()}>
            ✕
          </button>
        </div>
        {loaded.kind === "loading" ? (
          <div style={{ height: 200 }}>{tr(K.motorRotationInitialization)}</div>
        ) : null}
        {loaded.kind === "refused" ? (
          <p data-testid="reorder-refused" style={{ color: role.errorText }}>
            {loaded.text}
          </p>
        ) : null}
        {loaded.kind === "ready" && phase === "ready" ? (
          <div>
            <p style={{ color: role.errorText }}>
              <b>{tr(K.escDshotMotorRotationDirectionWarning)}</b>
              {sentenceGap(tr(K.escDshotReorderMotorsWarningTips1))}
              <b>{tr(K.escDshotMotorRotationDirectionWarningTips2)}</b>
            </p>
            <label style={{ display: "flex", gap: 8 }}>
              <input
                type="checkbox"
                data-testid="reorder-agree"
                checked={agree}
                onChange={(e) => setAgree(e.target.checked)}
              />
              <span>
                {tr(K.escDshotMotorRotationDirectionAgreeTips1)}
                <b>{tr(K.escDshotMotorRotationDirectionAgreeTips2)}</b>
              </span>
            </label>
            <p style={{ color: role.textSubtle }}>
              <b>{tr(K.motorsRemapDialogExplanations1)}</b>
              {tr(K.motorsRemapDialogExplanations2)}
            </p>
          </div>
        ) : null}
        {loaded.kind === "ready" && phase !== "ready" ? (
          <div style={{ display: "grid", justifyItems: "center" }}>
            <FrameDrawing
              frame={loaded.frame}
              geometry={loaded.geometry}
              chosen={loaded.session.chosen}
              onTap={(x, y) => loaded.session.tap(hitMotor(loaded.geometry, { x, y }, SIZE))}
            />
            {/* once saved, the verdict below says what came of it */}
            {phase === "saved" ? null : (
              <div style={{ fontSize: textSize.body14 }}>
                {tr(
                  phase === "done" || phase === "saving"
                    ? K.motorOutputReorderDialogRemapIsDone
                    : K.motorOutputReorderDialogSelectSpinningMotor,
                )}
              </div>
            )}
          </div>
        ) : null}
        {notice ? (
          <div data-testid="reorder-notice" role="status" style={noticeStyle}>
            {tr(NOTICE_TEXT[notice])}
          </div>
        ) : null}
        {verdict ? (
          <div
            data-testid="reorder-verdict"
            data-verdict={verdict}
            role="status"
            style={verdict === "saved" ? noticeStyle : { ...noticeStyle, background: role.danger }}
          >
            {tr(VERDICT_TEXT[verdict])}
          </div>
        ) : null}
        <div style={{ display: "flex", gap: 8, justifyContent: "flex-end", marginTop: 12 }}>
          {session && phase === "ready" && agree ? (
            <button
              type="button"
              data-testid="reorder-start"
              style={button}
              onClick={() => void session.start()}
            >
              {tr(K.motorOutputReorderDialogAgree)}
            </button>
          ) : null}
          {session && (phase === "done" || phase === "paused") ? (
            <button
              type="button"
              data-testid="reorder-start-over"
              style={button}
              onClick={() => void session.start()}
            >
              {tr(K.motorsRemapDialogStartOver)}
            </button>
          ) : null}
          {session && phase === "done" ? (
            <button type="button" data-testid="reorder-save" style={button} onClick={() => void save()}>
              {tr(K.saveBtn)}
            </button>
          ) : null}
          <button type="button" data-testid="reorder-close" style={button} onClick={() => nav.pop()}>
            {tr(K.closeBtn)}
          </button>
        </div>
      </div>
    </ShellDialogScrim>
  );
}

/** The frame from above: arms, propeller circles, the forward arrow, and a numbered green disc on each placed motor. */
function FrameDrawing({
  frame,
  geometry,
  chosen,
  onTap,
}: {
  frame: string;
  geometry: FrameGeometry;
  chosen: readonly number[];
  onTap: (x: number, y: number) => void;
}): ReactNode {
  const c = new MotorOutputReorderConfig();
  const theme = useAppTheme();
  const rgba = (v: { r: number; g: number; b: number; a: number }) => `rgba(${v.r},${v.g},${v.b},${v.a})`;
  const motors = geometry.Motors;
  const outline = (m: { x: number; y: number }) => ({
    cx: m.x,
    cy: m.y,
    r: geometry.PropRadius,
    fill: "none",
    stroke: rgba(c.motorColor),
    strokeWidth: 3,
  });
  return (
    <svg
      width={SIZE}
      height={SIZE}
      viewBox={`${-SIZE / 2} ${-SIZE / 2} ${SIZE} ${SIZE}`}
      data-testid="reorder-drawing"
      onPointerDown={(e) => {
        const box = e.currentTarget.getBoundingClientRect();
        onTap(e.clientX - box.left, e.clientY - box.top);
      }}
      role="img"
      aria-label="frame"
    >
      {/* coaxial frames: lower propellers first, hidden under the upper ones by white discs */}
      {motors
        .filter((m) => m.bottom)
        .map((m) => (
          <circle key={`low-${m.x}-${m.y}`} {...outline(m)} />
        ))}
      {motors
        .filter((m) => m.top)
        .map((m) => (
          <circle
            key={`clip-${m.x}-${m.y}`}
            data-testid="reorder-top-clip"
            cx={m.x}
            cy={m.y}
            r={geometry.PropRadius - 1.5}
            fill={role.iconOnDark}
          />
        ))}
      {armSegments(frame, motors).map(([a, b]) => (
        <line
          key={`arm-${a.x}-${a.y}-${b.x}-${b.y}`}
          data-testid="reorder-arm"
          x1={a.x}
          y1={a.y}
          x2={b.x}
          y2={b.y}
          stroke={rgba(c.frameColor)}
          strokeWidth={geometry.ArmWidth}
          strokeLinecap="round"
        />
      ))}
      <polygon points={c.arrowPoints.map((p) => `${p.x},${p.y}`).join(" ")} fill={rgba(c.arrowColor)} />
      {chosen.map((p) =>
        motors[p] ? (
          <circle
            key={`mark-${p}`}
            cx={motors[p]!.x}
            cy={motors[p]!.y}
            r={geometry.PropRadius - 1.5}
            fill={rgba(c.markedMotorColor)}
          />
        ) : null,
      )}
      {motors
        .filter((m) => !m.bottom)
        .map((m) => (
          <circle key={`prop-${m.x}-${m.y}`} {...outline(m)} />
        ))}
      {/* each placed motor carries the number it was placed as */}
      {chosen.map((p, i) =>
        motors[p] ? (
          <text
            key={`number-${p}`}
            data-testid="reorder-number"
            x={motors[p]!.x}
            y={motors[p]!.y}
            textAnchor="middle"
            dominantBaseline="central"
            fontSize={geometry.PropRadius * 0.9}
            fontWeight="bold"
            fill={cssColor(theme.titleColor)}
            pointerEvents="none"
          >
            {i + 1}
          </text>
        ) : null,
      )}
    </svg>
  );
}

const panel = {
  background: role.surface,
  borderRadius: radius.r5,
  padding: 16,
  width: "calc(100% - 20px)",
  color: role.textStrong,
} as const;
const plain = { background: "none", border: "none", fontSize: textSize.body16, padding: 6 } as const;
const button = {
  border: "none",
  borderRadius: radius.r6,
  padding: "10px 14px",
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
