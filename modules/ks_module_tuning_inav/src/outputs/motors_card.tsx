/*
 * Draws the motor section of the Outputs page: readings, the notice, the control switch, the
 * reason it is blocked and the slider rows. It holds no motor values of its own. They come in
 * through a MotorTestView, and gestures go out as setControl, drag, release and step calls on the
 * MotorTest, so a slider moves only once a later view carries the new value. The last slider of
 * the view is addressed as index -1, both in the lookup here and in the calls to MotorTest.
 */
import { MainModuleIntlKey as M, tr, trParams } from "lib_common";
import type { InavAnalog, InavMisc } from "lib_data_transformer";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { InavFlightIntlKey as F } from "../l10n/inav_flight_texts.ts";
import { MotorOrderPicture } from "../mixer/motor_order_picture.tsx";
import { SettingsCard, Switch, usePrimary } from "../settings_pages/settings_controls.tsx";
import type { MotorTest, MotorTestView } from "./motor_test.ts";

/** The percentage under a slider: the share of the range above `mincommand`. */
function motorPercent(value: number, misc: Pick<InavMisc, "mincommand" | "maxthrottle"> | undefined): number {
  // Without misc both ends fall back to 0, and the equality check below then answers 0.
  const min = misc?.mincommand ?? 0;
  const max = misc?.maxthrottle ?? 0;
  // Equal ends would divide by zero and put NaN or Infinity under the slider.
  if (max === min) return 0;
  // With a range of 1000 to 2000, a value of 1150 gives 150 * 100 / 1000 = 15. Nothing is clamped,
  // so a value below mincommand gives a negative percentage.
  return Math.round(((value - min) * 100) / (max - min));
}

/** Why the switch cannot be turned on, most pressing first. */
function blockedText(view: MotorTestView): string | undefined {
  // The first match wins, so a failing stop hides whatever else holds at the same time, an armed
  // controller included.
  if (view.stopFailing) return tr(F.motorTestStopFailing);
  // A refusal is told only while control is off; with control on, the checks below pick the text.
  if (view.refused && !view.control) return tr(F.motorTestRefused);
  if (view.linkLost) return tr(F.motorTestLinkLost);
  if (view.stopping) return tr(F.motorTestStopping);
  // The armed state has three values: true is reported here, undefined gets its own text as the
  // last check, and false blocks nothing.
  if (view.armed === true) return tr(F.motorTestArmed);
  if (view.reversible) return tr(F.motorTestReversible);
  if (view.max === 0 && view.min === 0) return tr(F.motorTestNoRange);
  if (view.armed === undefined) return tr(F.motorTestNoStatus);
  return undefined;
}

/**
 * Takes the view for everything it shows about the test and the MotorTest only to pass gestures
 * on. A missing misc still draws the card, with the percentages at 0.
 */
export function MotorsCard({
  view,
  motors,
  noise,
  analog,
  misc,
  appliedPreset,
}: {
  view: MotorTestView;
  motors: MotorTest;
  noise: number;
  analog: InavAnalog;
  misc: InavMisc | undefined;
  /** The mixer preset the controller reports; undefined when its mixer was not read (no picture then). */
  appliedPreset: number | undefined;
}): ReactNode {
  // Used twice below: as the text of the state line and to reserve 16 pixels of height for it, so
  // the line takes no minimum height when nothing blocks.
  const blocked = blockedText(view);
  const bold13 = { fontWeight: 700, fontSize: textSize.small13 } as const;
  // The slider rows come from the view's list with its last entry renamed to -1: five sliders give
  // the indexes 0, 1, 2, 3, -1, and a single one gives just -1. An empty list draws no rows. The
  // switch is faded only when it is disabled and control is off, so it stays at full strength
  // while control is on and can still be turned off.
  return (
    <SettingsCard title={tr(M.outputMotorsTitle)} testId="outputs-motors">
      <div style={{ color: role.textStrong }}>
        <div style={{ display: "flex", margin: 8, gap: 8, alignItems: "center" }}>
          {appliedPreset === undefined ? null : (
            <MotorOrderPicture appliedPreset={appliedPreset} size={80} testId="outputs-motor-order" />
          )}
          <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 5 }}>
            <span data-testid="outputs-noise" style={bold13}>
              {trParams(M.outputMotorAccNoise, { Param: noise.toFixed(4) })}
            </span>
            <span data-testid="outputs-current" style={bold13}>
              {trParams(M.outputCurrent, { Param: (analog.amperage ?? 0).toFixed(2) })}
            </span>
            <span data-testid="outputs-voltage" style={bold13}>
              {trParams(M.outputVoltage, { Param: (analog.voltage ?? 0).toFixed(2) })}
            </span>
          </div>
        </div>
        <div style={{ borderTop: `1px solid ${role.motorsCardDivider}`, padding: 8 }}>
          <div style={bold13}>{tr(M.motorsNoticeTitle)}</div>
          <div style={{ fontSize: textSize.small12 }}>{tr(M.motorsNoticeContent1)}</div>
          <div style={{ fontSize: textSize.small12 }}>
            {tr(M.motorsNoticeContent2)}
            <b style={{ color: role.errorText }}>{tr(M.motorsNoticeContent3)}</b>
            {tr(M.motorsNoticeContent4)}
          </div>
          <div
            style={{
              borderTop: `1px solid ${role.motorsCardDivider}`,
              marginTop: 6,
              paddingTop: 6,
              display: "flex",
              gap: 10,
            }}
          >
            <div style={{ opacity: view.switchDisabled && !view.control ? 0.4 : 1 }}>
              <Switch
                on={view.control}
                testId="outputs-motor-control"
                onToggle={(on) => motors.setControl(on)}
              />
            </div>
            <span style={{ flex: 1, fontSize: textSize.small12 }}>{tr(M.motorsEnableControl)}</span>
          </div>
          <div
            data-testid="outputs-motor-state"
            data-control={view.control}
            data-disabled={view.switchDisabled}
            data-armed={String(view.armed)}
            role={view.stopFailing ? "alert" : undefined}
            style={{
              fontSize: textSize.small12,
              color: role.alertText,
              minHeight: blocked ? 16 : 0,
              marginTop: 4,
            }}
          >
            {blocked ?? ""}
          </div>
        </div>
        {view.sliders.length === 0
          ? null
          : [...view.sliders.slice(0, -1).map((_, i) => i), -1].map((i) => (
              <SliderRow key={i} index={i} view={view} motors={motors} misc={misc} />
            ))}
      </div>
    </SettingsCard>
  );
}

function SliderRow({
  index,
  view,
  motors,
  misc,
}: {
  index: number;
  view: MotorTestView;
  motors: MotorTest;
  misc: InavMisc | undefined;
}): ReactNode {
  const primary = usePrimary();
  // The non-null assertions rely on the parent, which draws rows only for indexes taken from the
  // same non-empty list.
  const value = index < 0 ? view.sliders.at(-1)! : view.sliders[index]!;
  // The slider accepts input only with control on and the switch not disabled; otherwise the row
  // fades to 0.2.
  const usable = view.control && !view.switchDisabled;
  const button = {
    width: 28,
    height: 28,
    border: `1px solid ${role.borderStrong}`,
    borderRadius: radius.r4,
    background: role.surfaceFaint,
    padding: 0,
    fontSize: textSize.body15,
  } as const;
  // Shown numbers start at 1 while MotorTest is called with the index from 0. The label is also
  // part of the test ids.
  const label = index < 0 ? "M" : String(index + 1);
  // Hands over the final value from the input element itself, not from the last rendered view.
  // Pointer, key and touch endings all lead here, so one gesture may report its release more than
  // once.
  const release = (e: { currentTarget: HTMLInputElement }) =>
    motors.release(index, Number(e.currentTarget.value));
  return (
    <div
      data-testid={`outputs-motor-row-${label}`}
      data-value={value}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        padding: "4px 8px",
        borderTop: `1px solid ${role.dividerSoft}`,
        opacity: usable ? 1 : 0.2,
      }}
    >
      <b style={{ width: 30, fontSize: textSize.small13 }}>{label}</b>
      <button
        type="button"
        data-testid={`outputs-motor-minus-${label}`}
        style={button}
        onClick={() => motors.step(index, -1)}
      >
        －
      </button>
      <button
        type="button"
        data-testid={`outputs-motor-plus-${label}`}
        style={button}
        onClick={() => motors.step(index, 1)}
      >
        +
      </button>
      <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <input
          type="range"
          data-testid={`outputs-motor-slider-${label}`}
          min={view.min}
          max={view.max}
          step={1}
          value={value}
          disabled={!usable}
          onChange={(e) => motors.drag(index, Number(e.currentTarget.value))}
          onPointerUp={release}
          onKeyUp={release}
          onTouchEnd={release}
          style={{ accentColor: primary }}
        />
        <span
          style={{
            textAlign: "center",
            fontSize: textSize.small12,
            fontWeight: 700,
            color: role.textPlaceholder,
          }}
        >
          {view.reversible ? String(value) : `${motorPercent(value, misc)}%`}
        </span>
      </div>
    </div>
  );
}
