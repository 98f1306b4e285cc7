import { tr, useLocale } from "lib_common";
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { MainModuleIntlKey as K } from "../../../../../../l10n/main_module_intl_key.ts";
import { UiUtils } from "../../../../../../utils/ui_utils.ts";
import type { RxCalibrationStepProps } from "../../bean/hosted_step_props.ts";
import { GuideTitleBar } from "../../guide_title_bar.tsx";
import { appRxCalibrationDeps } from "./app_rx_calibration_deps.ts";
import {
  barFill,
  CALIBRATION_CHECKS,
  type CalibrationVariant,
  checkCounter,
  type FlightMode,
  NO_AUX,
  type SwitchPosition,
  switchPosition,
} from "./rx_calibration_checks.ts";
import {
  RxCalibrationController,
  type RxCalibrationDeps,
  type RxCalibrationSnapshot,
} from "./rx_calibration_controller.ts";
import { gifImageUrl } from "./rx_calibration_picture.ts";
import "./rx_calibration.css";
import { dataColour, radius, role, textSize } from "lib_widget";

const STICK_BARS = [
  [K.remoteTakeoverRoll, dataColour.stickRoll, dataColour.stickRollTrack],
  [K.remoteTakeoverPitch, dataColour.stickPitch, dataColour.stickPitchTrack],
  [K.remoteTakeoverYaw, dataColour.stickYaw, dataColour.stickYawTrack],
  [K.remoteTakeoverThrottle, dataColour.stickThrottle, dataColour.stickThrottleTrack],
] as const;
const AUX_COLOURS = [
  [dataColour.auxChannelOne, dataColour.auxChannelOneTrack],
  [dataColour.switchArm, dataColour.switchArmTrack],
  [dataColour.auxChannelThree, dataColour.auxChannelThreeTrack],
  [dataColour.auxChannelFour, dataColour.auxChannelFourTrack],
] as const;
const SEGMENTS = [K.signalSegmentLowValue, K.signalSegmentMiddleValue, K.signalSegmentHighValue] as const;

const noSubscription = () => () => {};

/**
 * The stick-and-switch check as a guide page; `variant` tells the Pellan5
 * step (eight checks) from the Tindel25 one (seven, bars on the switches).
 */
export function RxCalibrationStepView(props: {
  variant: CalibrationVariant;
  step: RxCalibrationStepProps;
  /** For tests; the app's queue and overlay otherwise. */
  deps?: () => RxCalibrationDeps;
}): ReactNode {
  useLocale();
  const { variant, step } = props;
  const host = useRef(step);
  host.current = step;
  const makeDeps = useRef(props.deps ?? appRxCalibrationDeps);
  const [controller, setController] = useState<RxCalibrationController>();
  useEffect(() => {
    const c = new RxCalibrationController(variant, makeDeps.current(), {
      onFinished: () => host.current.onFinished(),
      onArmSwitchSaved: (aux, level) => host.current.onArmSwitchSaved(aux, level),
    });
    setController(c);
    const offStop = step.stopNotifier.subscribe(() => c.stopPolling());
    const offStart = step.startNotifier.subscribe(() => c.startPolling());
    // a mount the framework takes back at once sends nothing
    const starting = setTimeout(() => void c.start(), 0);
    return () => {
      clearTimeout(starting);
      offStop();
      offStart();
      c.dispose();
    };
  }, [variant, step.stopNotifier, step.startNotifier]);
  const s = useSyncExternalStore(controller?.subscribe ?? noSubscription, () => controller?.snapshot);
  if (controller === undefined || s === undefined) return <div className="guide-page" />;
  const check = CALIBRATION_CHECKS[s.currentStep]!;
  const number = s.currentStep + 1;
  return (
    <div
      className="guide-page"
      data-testid="rx-calibration-step"
      data-step={s.currentStep}
      data-result={s.checkResult}
      data-polling={controller.polling}
    >
      <GuideTitleBar
        title={`${UiUtils.getChannelSettingsStepTitle(number)}${checkCounter(variant, s.currentStep)}`}
        tips={tr(K.tindelGuideChannelSettings)}
      />
      <div style={{ position: "relative", flex: 1, background: role.surface, minHeight: 420 }}>
        <CheckPicture file={check.picture} />
        <div style={{ position: "absolute", left: 12, right: 12, top: 8 }}>
          {s.checkResult === 0 ? (
            <div
              className="rx-cal-pulse"
              data-testid="rx-cal-hint"
              style={{
                background: check.colour,
                color: role.textOnDark,
                fontWeight: 700,
                padding: "10px 12px",
                borderRadius: radius.r8,
                textAlign: "center",
              }}
            >
              {UiUtils.getChannelSettingsOperationStepTips(number)}
            </div>
          ) : (
            <ResultPanel controller={controller} s={s} />
          )}
        </div>
        <div style={{ position: "absolute", left: 12, right: 12, bottom: 12 }}>
          {check.kind === "stick" ? (
            <Bars
              values={s.sticks}
              labels={STICK_BARS.map(([k]) => tr(k))}
              colours={STICK_BARS.map(([, c, l]) => [c, l])}
            />
          ) : variant.auxBars ? (
            <Bars
              values={s.aux}
              labels={s.aux.map((_, i) => `  AUX ${i + 1}`)}
              colours={AUX_COLOURS.map(([c, l]) => [c, l])}
            />
          ) : (
            <AuxRows values={s.aux} />
          )}
        </div>
      </div>
    </div>
  );
}

function CheckPicture({ file }: { file: string }): ReactNode {
  const url = gifImageUrl(file);
  // how the picture at an address fared; a new address starts loading again
  const [shown, setShown] = useState<{ url: string; phase: "loading" | "ready" | "failed" }>({
    url,
    phase: "loading",
  });
  const phase = shown.url === url ? shown.phase : "loading";
  return (
    <div
      data-testid="rx-cal-picture"
      data-phase={phase}
      style={{ paddingTop: 60, display: "flex", justifyContent: "center", minHeight: 220 }}
    >
      {phase === "failed" ? (
        <svg data-testid="rx-cal-picture-failed" width="72" height="72" viewBox="0 0 24 24" aria-hidden>
          <path
            fill={role.rxCheckPictureFill}
            d="M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z"
          />
        </svg>
      ) : null}
      <img
        src={url}
        alt=""
        onLoad={() => setShown({ url, phase: "ready" })}
        onError={() => setShown({ url, phase: "failed" })}
        style={{
          width: "85%",
          maxWidth: 360,
          objectFit: "contain",
          display: phase === "failed" ? "none" : "block",
        }}
      />
      {phase === "loading" ? (
        <span className="guide-video-pulse" style={{ position: "absolute", top: 140 }} />
      ) : null}
    </div>
  );
}

function Bars(props: {
  values: readonly number[];
  labels: readonly string[];
  colours: ReadonlyArray<readonly [string, string]>;
}): ReactNode {
  return (
    <div style={{ display: "grid", gap: 4 }}>
      {props.values.map((v, i) => {
        const [colour, light] = props.colours[i]!;
        return (
          <div
            key={props.labels[i]}
            data-testid={`rx-cal-bar-${i}`}
            data-value={v}
            style={{
              position: "relative",
              height: 25,
              background: light,
              borderRadius: radius.r4,
              overflow: "hidden",
            }}
          >
            <div
              style={{ position: "absolute", inset: 0, width: `${barFill(v) * 100}%`, background: colour }}
            />
            <span
              style={{
                position: "absolute",
                left: 4,
                lineHeight: "25px",
                color: role.textOnDark,
                fontSize: textSize.small13,
                whiteSpace: "pre",
              }}
            >
              {props.labels[i]}
            </span>
            <span
              style={{
                position: "absolute",
                left: 0,
                right: 0,
                lineHeight: "25px",
                textAlign: "center",
                fontSize: textSize.small13,
              }}
            >
              {v}
            </span>
          </div>
        );
      })}
    </div>
  );
}

const AUX_ROW_COLOURS = [
  [dataColour.stickThrottle, dataColour.stickThrottleTrack],
  [dataColour.switchArm, dataColour.switchArmTrack],
  [dataColour.switchFlightMode, dataColour.switchFlightModeTrack],
  [dataColour.auxChannelFour, dataColour.auxChannelFourTrack],
] as const;

/** A level meter of each switch: low always lit, middle above 1300 µs, high from 1700. */
function AuxRows({ values }: { values: readonly number[] }): ReactNode {
  return (
    <div style={{ display: "grid", gap: 4 }}>
      {values.map((v, i) => {
        const [colour, light] = AUX_ROW_COLOURS[i]!;
        const position = switchPosition(v);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: one row per switch channel, fixed slots
            key={`aux${i + 1}`}
            data-testid={`rx-cal-aux-${i}`}
            data-position={position}
            style={{ display: "flex", gap: 2, height: 25 }}
          >
            <span
              style={{
                width: 56,
                background: colour,
                color: role.textOnDark,
                fontSize: textSize.small13,
                lineHeight: "25px",
                textAlign: "center",
              }}
            >
              AUX {i + 1}
            </span>
            {SEGMENTS.map((key, level) => (
              <span
                key={key}
                style={{
                  flex: 1,
                  fontSize: textSize.small12,
                  lineHeight: "25px",
                  textAlign: "center",
                  background: level < position ? colour : light,
                  color: level < position ? role.textOnDark : role.textSecondary,
                }}
              >
                {tr(key)}
              </span>
            ))}
          </div>
        );
      })}
    </div>
  );
}

const panelButton = (text: string, testId: string, onClick: () => void, disabled: boolean) => (
  <button
    type="button"
    data-testid={testId}
    disabled={disabled}
    onClick={onClick}
    style={{
      minWidth: 72,
      padding: "6px 12px",
      border: `1px solid ${role.borderInverse}`,
      borderRadius: radius.r6,
      background: role.accent,
      fontWeight: 600,
    }}
  >
    {text}
  </button>
);

function ResultPanel({
  controller,
  s,
}: {
  controller: RxCalibrationController;
  s: RxCalibrationSnapshot;
}): ReactNode {
  const check = CALIBRATION_CHECKS[s.currentStep]!;
  const ok = s.checkResult === 1;
  return (
    <div
      style={{
        background: role.rxResultPanel,
        borderRadius: radius.r8,
        padding: 10,
        boxShadow: `0 2px 8px ${role.barShadow}`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span
          aria-hidden
          style={{
            width: 32,
            height: 32,
            borderRadius: radius.r16,
            background: ok ? role.rxCheckPassedBackground : role.rxCheckFailedBackground,
            color: role.textOnDark,
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: textSize.title20,
            flex: "0 0 32px",
          }}
        >
          {ok ? "✓" : "✕"}
        </span>
        <strong data-testid="rx-cal-result">
          {UiUtils.getChannelSettingsOperationStepFinishedTips(s.currentStep + 1, s.checkResult)}
        </strong>
      </div>
      {check.kind === "stick" && s.checkResult === 2 ? (
        <WrongStickPanel controller={controller} s={s} />
      ) : check.kind === "switch" ? (
        <BindingPanel controller={controller} s={s} />
      ) : null}
    </div>
  );
}

/** A panel line: its text at the left, its control at the right. */
const panelRow = (padding: string) =>
  ({ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8, padding }) as const;

function WrongStickPanel({
  controller,
  s,
}: {
  controller: RxCalibrationController;
  s: RxCalibrationSnapshot;
}): ReactNode {
  const row = panelRow("6px 0");
  return (
    <div style={{ marginTop: 8, fontSize: textSize.body14 }} data-testid="rx-cal-wrong-panel">
      <div style={{ fontWeight: 600 }}>{tr(K.tindelGuideYouCanTry)}</div>
      {s.currentStep < 3 ? (
        <div style={{ ...row, borderBottom: `1px solid ${role.divider}` }}>
          <span>{tr(s.currentStep === 0 ? K.tindelGuideTryMethod1 : K.tindelGuideTryMethod2)}</span>
          {panelButton(
            tr(K.defineBtn),
            "rx-cal-confirm",
            () => void controller.correctChannelMap(),
            s.writing,
          )}
        </div>
      ) : null}
      <div style={row}>
        <span>{tr(K.tindelGuideTryMethod3)}</span>
        {panelButton(tr(K.commonTryAgain), "rx-cal-retry", () => controller.retry(), s.writing)}
      </div>
    </div>
  );
}

function PositionSelect(props: {
  testId: string;
  value: SwitchPosition;
  onChange: (p: SwitchPosition) => void;
}): ReactNode {
  return (
    <select
      data-testid={props.testId}
      value={props.value}
      onChange={(e) => props.onChange(Number(e.target.value) as SwitchPosition)}
      style={{ minWidth: 96, padding: "4px 6px" }}
    >
      {SEGMENTS.map((key, i) => (
        <option key={key} value={i + 1}>
          {tr(key)}
        </option>
      ))}
    </select>
  );
}

const FLIGHT_ROWS: ReadonlyArray<readonly [FlightMode, string]> = [
  ["manual", K.tindelGuideManualMode],
  ["angle", K.tindelGuideAngleMode],
  ["horizon", K.tindelGuideHorizonMode],
];

function BindingPanel({
  controller,
  s,
}: {
  controller: RxCalibrationController;
  s: RxCalibrationSnapshot;
}): ReactNode {
  const row = panelRow("4px 0");
  const flight = CALIBRATION_CHECKS[s.currentStep]!.modes.length > 1;
  return (
    <div style={{ marginTop: 8, fontSize: textSize.body14 }} data-testid="rx-cal-binding-panel">
      <div style={{ fontWeight: 600 }}>{tr(K.tindelGuideChannelBindingTitle)}</div>
      <div style={row}>
        <span>{tr(K.tindelGuideTriggeredChannel)}</span>
        <span
          data-testid="rx-cal-trigger-channel"
          className={s.blinking ? "rx-cal-blink" : undefined}
          style={{
            minWidth: 72,
            textAlign: "center",
            border: `1px solid ${role.dialogFieldBorder}`,
            borderRadius: radius.r4,
            padding: "2px 8px",
          }}
        >
          {s.triggeredAuxIndex === NO_AUX ? "AUTO" : `AUX ${s.triggeredAuxIndex + 1}`}
        </span>
      </div>
      {flight ? (
        FLIGHT_ROWS.map(([mode, key]) => (
          <div key={mode} style={row}>
            <span>{tr(key)}</span>
            <PositionSelect
              testId={`rx-cal-${mode}`}
              value={s.positions[mode]}
              onChange={(p) => controller.setFlightPosition(mode, p)}
            />
          </div>
        ))
      ) : (
        <div style={row}>
          <span>{tr(K.tindelGuideTriggerGear)}</span>
          <PositionSelect
            testId="rx-cal-level"
            value={s.triggerLevel}
            onChange={(p) => controller.setTriggerLevel(p)}
          />
        </div>
      )}
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 12, marginTop: 8 }}>
        {panelButton(tr(K.tindel25WizardSkip), "rx-cal-skip", () => controller.skip(), s.writing)}
        {panelButton(tr(K.saveBtn), "rx-cal-save", () => void controller.saveSwitch(), s.writing)}
      </div>
    </div>
  );
}
