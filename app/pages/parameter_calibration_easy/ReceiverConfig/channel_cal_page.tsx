import { runOn, runOnGap, tr, trParams } from "lib_common";
import { InavFc, MspCodes } from "lib_data_transformer";
import { systemTime } from "lib_platform";
import { dataColour, radius, role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect, useMemo, useReducer, useRef } from "react";
import { MainModuleIntlKey as M } from "../../../l10n/main_module_intl_key.ts";
import { SendHelper } from "../../../utils/send_helper.ts";
import { BottomButtonWidget } from "../Basic/bottom_button_widget.tsx";
import { StagePicture } from "../Basic/stage_controls.tsx";
import { REMOTE_CONTROL_SUB_STEPS, type RemoteControlSubStep } from "../Main/calibration_step.ts";
import { wizardRequest } from "../Main/stage_requests.ts";
import { ChannelBindDialog } from "./channel_bind_dialog.tsx";
import { ChannelCalFlow, canSkip, type Position } from "./channel_cal_flow.ts";
import { isStick, SWITCH_CHANNEL } from "./channel_levels.ts";
import { isLeftThrottle } from "./left_throttle.ts";
import { RcPoll } from "./rc_poll.ts";
import { ReceiverConfigManager } from "./receiver_config_manager.ts";
import { MODE_TIPS, STEP_NAMES } from "./receiver_texts.ts";
import { ReceiverTipDialog } from "./receiver_tip_dialog.tsx";

const GREEN = role.channelCalDoneText;
const STICK_COLOURS: Partial<Record<RemoteControlSubStep, string>> = {
  Throttle: role.inavAccent,
  Pitch: dataColour.modePitch,
  Roll: role.danger,
  Yaw: dataColour.modeYaw,
};
const AUX_COLOURS = [
  dataColour.modeUnlock,
  dataColour.modeManual,
  dataColour.modeAngle,
  dataColour.modeRth,
  dataColour.modeAutoLevel,
  dataColour.modeAutoTune,
  dataColour.modeAlthold,
  dataColour.modeCourseHold,
  dataColour.modeLaunch,
  dataColour.modeLoiter,
];
const POSITION_KEYS = {
  high: M.receiverHighestPos,
  middle: M.receiverMiddlePos,
  low: M.receiverLowestPos,
} as const;

/**
 * One channel on a 0–3000 µs track with its value written on it. A vertical
 * bar is too narrow for words: its value stands above it and its label,
 * whole, below; a horizontal bar carries both inside.
 */
function Bar({
  value,
  colour,
  label,
  vertical,
  testId,
}: {
  value: number;
  colour: string;
  label?: string;
  vertical?: boolean;
  testId?: string;
}): ReactNode {
  const pct = `${Math.max(0, Math.min(100, (value / 3000) * 100))}%`;
  const shown = String(Math.round(value));
  const track = (
    <div
      style={{
        position: "relative",
        background: role.surfaceMuted,
        borderRadius: radius.r6,
        overflow: "hidden",
        ...(vertical ? { width: 36, height: 180 } : { height: 22, flex: 1 }),
      }}
    >
      <div
        style={{
          position: "absolute",
          background: colour,
          ...(vertical
            ? { bottom: 0, left: 0, right: 0, height: pct }
            : { top: 0, bottom: 0, left: 0, width: pct }),
        }}
      />
      {!vertical && (
        <span
          style={{
            position: "absolute",
            inset: "0 6px",
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            fontSize: textSize.caption11,
            color: role.text,
            whiteSpace: "nowrap",
          }}
        >
          <span style={{ color: role.textOnDark }}>{label}</span>
          <span data-testid={testId && `${testId}-value`}>{shown}</span>
        </span>
      )}
    </div>
  );
  if (!vertical)
    return (
      <div data-testid={testId} data-value={shown} style={{ display: "flex", flex: 1 }}>
        {track}
      </div>
    );
  return (
    <div
      data-testid={testId}
      data-value={shown}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}
    >
      <span data-testid={testId && `${testId}-value`} style={{ fontSize: textSize.small12, fontWeight: 700 }}>
        {shown}
      </span>
      {track}
      <span
        data-testid={testId && `${testId}-label`}
        style={{ fontSize: textSize.caption11, textAlign: "center", maxWidth: 76, minHeight: 14 }}
      >
        {label}
      </span>
    </div>
  );
}

/** The stick and switch calibration, as a page over the receiver stage. */
export function ChannelCalPage({
  startStep,
  isRestart,
  onClose,
}: {
  startStep: RemoteControlSubStep;
  isRestart: boolean;
  onClose: (done: boolean) => void;
}): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const poll = useMemo(() => new RcPoll(systemTime, () => wizardRequest(MspCodes.MSP_RC)), []);
  const flow = useMemo(
    () =>
      new ChannelCalFlow(startStep, isRestart, {
        time: systemTime,
        channels: () => InavFc.instance.RC.channels,
        listen: (t) => poll.listen(t),
        assignments: () => ReceiverConfigManager.sharedInstance.receiverConfigDataMap,
        close: (done) => closeRef.current(done),
        changed: () => redraw(),
        log: (l) => SendHelper.deps.log(l),
      }),
    [startStep, isRestart, poll],
  );
  useEffect(() => {
    poll.start();
    return () => poll.stop();
  }, [poll]);

  const step = flow.step;
  const name = tr(STEP_NAMES[step]);
  const index = REMOTE_CONTROL_SUB_STEPS.indexOf(step);
  const stick = isStick(step);
  const colour = STICK_COLOURS[step] ?? GREEN;
  const sideways = step === "Roll" || step === "Yaw";
  const startLabel = stick
    ? navigator.language.split(/[-_]/)[0] === "zh"
      ? tr(M.attitudeCalibrationBtn1) + name
      : trParams(M.calibrateRocker, { Param1: name })
    : tr(M.startSetting);
  const nextPosition = (["high", "middle", "low"] as const).find((p) => !flow.reached[p]);
  // the sentence the next position runs on from
  const lead = flow.started
    ? trParams(M.receiverTriggerTip, { Param1: name })
    : trParams(M.receiverClickTip, { Param1: startLabel });
  const positionText = (p: Position) =>
    tr(
      sideways && p !== "middle" ? (p === "high" ? M.receiverRightPos : M.receiverLeftPos) : POSITION_KEYS[p],
    );
  const left = isLeftThrottle();
  const gif = stick
    ? step === "Throttle" || step === "Pitch"
      ? `assets/images/inav-easy/remote_control_${(step === "Throttle") === left ? "left" : "right"}_throttle.gif`
      : `assets/images/inav-easy/receiver_${step === "Roll" ? "roll" : "yaw"}.gif`
    : "assets/images/inav-easy/receiver_unlock.gif";
  const channels = InavFc.instance.RC.channels;
  const modeTip = MODE_TIPS[step];

  return (
    <div
      data-testid="easy-rx-cal"
      data-step={step}
      data-started={flow.started}
      data-reached={(["high", "middle", "low"] as const).filter((p) => flow.reached[p]).join(",")}
      style={{
        position: "fixed",
        inset: 0,
        background: role.surfaceSubtle,
        zIndex: 20,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <TopBar
        look="wizard"
        title={`${trParams(M.calibrateRocker, { Param1: name })}[${index + 1}/14]`}
        backTestId="easy-rx-cal-back"
        titleTestId="easy-rx-cal-title"
        onBack={() => flow.back()}
      />
      {canSkip(step) && (
        <button
          type="button"
          data-testid="easy-rx-cal-skip"
          style={{
            position: "absolute",
            top: 10,
            right: 12,
            border: "none",
            background: "none",
            color: role.textInavAccent,
            zIndex: 2,
          }}
          onClick={() => flow.skip()}
        >
          {tr(M.tindel25WizardSkip)}
        </button>
      )}
      <div style={{ flex: 1, overflow: "auto", padding: "0 16px" }}>
        <p style={{ fontWeight: 700 }}>
          {stick ? (
            tr(M.receiverCalTip)
          ) : (
            <>
              {tr(M.receiverChannelCalTip1)}
              {runOnGap(tr(M.receiverChannelCalTip1))}
              <span style={{ color: role.textDanger }}>{name}</span>
              {runOnGap(name)}
              {tr(M.receiverChannelCalTip2)}
            </>
          )}
          {runOnGap(tr(stick ? M.receiverCalTip : M.receiverChannelCalTip2))}
          <span style={{ color: role.textFaint, fontWeight: 400 }}>({tr(M.receiverCalConfirmTip)})</span>
        </p>
        {modeTip && <p style={{ color: role.textDanger }}>{tr(modeTip)}</p>}
        <div style={{ display: "flex", gap: 12, alignItems: "flex-end", justifyContent: "center" }}>
          <div style={{ width: 160 }}>
            <StagePicture src={gif} height={120} />
          </div>
          {stick && (
            <div
              style={{
                display: "flex",
                gap: 10,
                flexDirection: sideways ? "column" : "row",
                flex: sideways ? 1 : undefined,
              }}
            >
              <Bar
                testId="easy-rx-cal-live"
                value={flow.currentValue}
                colour={colour}
                label={name}
                vertical={!sideways}
              />
              <Bar
                testId="easy-rx-cal-locked"
                value={flow.positionText ? flow.lockedValue : flow.currentValue}
                colour={dataColour.channelCalLive}
                label={flow.positionText ? positionText(flow.positionText) : undefined}
                vertical={!sideways}
              />
            </div>
          )}
        </div>
        {stick && flow.positionText !== "" && (
          <p data-testid="easy-rx-cal-position" style={{ color: GREEN, textAlign: "center" }}>
            {runOn(`✓ ${name}`, positionText(flow.positionText))}
          </p>
        )}
        {!stick && (
          <div data-testid="easy-rx-cal-aux" style={{ display: "grid", gap: 6 }}>
            {[...SWITCH_CHANNEL.values()].map((ch, i) => (
              <div key={ch} style={{ display: "flex", gap: 8, alignItems: "center" }}>
                <span style={{ width: 44, fontSize: textSize.small12 }}>AUX{i + 1}</span>
                <Bar testId={`easy-rx-cal-aux-${i + 1}`} value={channels[ch] ?? 0} colour={AUX_COLOURS[i]!} />
              </div>
            ))}
          </div>
        )}
        {stick && !flow.finished && nextPosition !== undefined && (
          <p data-testid="easy-rx-cal-bottom-tip">
            {lead}
            {runOnGap(lead)}
            <span style={{ color: role.textDanger }}>{positionText(nextPosition)}</span>{" "}
            <span style={{ color: role.textFaint }}>{trParams(M.receiverWaitTime, { Param1: "5" })}</span>
            {step === "Throttle" && (
              <span style={{ display: "block", color: role.textDanger }}>
                {trParams(M.receiverThrottleTip, { Param1: "1050", Param2: "1900" })}
              </span>
            )}
          </p>
        )}
        {!stick && (
          <p>
            {flow.started ? (
              <>
                {trParams(M.toggleSwitch, { Param1: name })}
                <span style={{ color: role.textDanger }}>({tr(M.channelCalTip)})</span>
              </>
            ) : (
              <>
                {trParams(M.receiverClickTip1, { Param1: startLabel, Param2: name })}
                <span style={{ color: role.textDanger }}>{tr(M.receiverClickTip2)}</span>
              </>
            )}
          </p>
        )}
      </div>
      {!flow.started && (
        <BottomButtonWidget mainColor={colour} mainText={startLabel} onMain={() => flow.start()} />
      )}
      {flow.showConflict && (
        <div
          data-testid="easy-rx-conflict"
          style={{ background: role.danger, color: role.textOnDark, textAlign: "center", padding: 12 }}
        >
          {tr(M.channelConflict)}
        </div>
      )}
      {flow.dialog?.kind === "tip" && (
        <ReceiverTipDialog text={tr(M[flow.dialog.error])} onClose={flow.dialog.close} />
      )}
      {flow.dialog?.kind === "bind" && (
        <ChannelBindDialog state={flow.dialog.state} onClose={flow.dialog.close} />
      )}
    </div>
  );
}
