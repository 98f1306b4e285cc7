import { tr } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useReducer } from "react";
import { BetaflightTuningIntlKeys as BK } from "../../i18n/betaflight_tuning_intl_keys.ts";
import { type AdjustmentRangesModel, RANGE_MAX_US, RANGE_MIN_US } from "../model/adjustment_ranges_model.ts";
import { AdjustmentSelect } from "./adjustment_select.tsx";
import { RangeRulerSlider } from "./range_ruler_slider.tsx";

function Chip(props: { text: string; color: string; filled: boolean; testId: string }): ReactNode {
  return (
    <span
      data-testid={props.testId}
      style={{
        padding: "3px 8px",
        borderRadius: radius.r10,
        fontSize: textSize.caption11,
        fontWeight: 600,
        background: props.filled ? props.color : role.buttonQuietBackground,
        color: props.filled ? role.textOnDark : props.color,
        whiteSpace: "nowrap",
      }}
    >
      {props.text}
    </span>
  );
}

/** One adjustment range: on/off, MIN/MAX chips, and while on its channels, function and slider. */
export function AdjustmentItem(props: {
  model: AdjustmentRangesModel;
  index: number;
  auxOptions: readonly string[];
  functionOptions: readonly string[];
}): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { model, index } = props;
  const id = `adjustment-${index}`;
  const on = model.enabled;
  const aux = (v: number) => `AUX${v + 1}`;
  return (
    <div
      data-testid={id}
      data-enabled={on}
      style={{
        margin: "0 10px",
        borderRadius: radius.r6,
        overflow: "hidden",
        background: role.surface,
        flexShrink: 0,
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "8px 10px",
          background: on ? role.bfTitleBarBackground : role.surface,
          color: on ? role.textOnDark : role.textStrong,
        }}
      >
        <input
          type="checkbox"
          role="switch"
          aria-checked={on}
          aria-label={`${index + 1}`}
          data-testid={`${id}-switch`}
          checked={on}
          onChange={(e) => {
            model.enabled = e.target.checked;
            redraw();
          }}
          style={{
            appearance: "none",
            width: 38,
            height: 22,
            margin: 0,
            borderRadius: radius.r11,
            background: role.surface,
            boxShadow: on
              ? `inset 16px 0 0 3px ${role.toggleOnShadow}`
              : `inset -16px 0 0 3px ${role.toggleOffShadow}`,
            cursor: "pointer",
            flex: "none",
          }}
        />
        <span style={{ flex: 1, fontSize: textSize.small13, fontWeight: 500 }}>{`#${index + 1}`}</span>
        <Chip testId={`${id}-min`} text={`MIN: ${model.start}`} color={role.infoText} filled={on} />
        <Chip testId={`${id}-max`} text={`MAX: ${model.end}`} color={role.errorText} filled={on} />
      </div>
      {on ? (
        <div style={{ padding: "8px 10px 4px", animation: "ks-adjustment-fade 180ms ease-out" }}>
          <div style={{ display: "flex", gap: 8, marginBottom: 8 }}>
            <AdjustmentSelect
              testId={`${id}-when`}
              title={tr(BK.whenChannel)}
              options={props.auxOptions}
              value={model.auxChannelIndex}
              fallback={aux}
              onChange={(i) => {
                model.auxChannelIndex = i;
                redraw();
              }}
            />
            <AdjustmentSelect
              testId={`${id}-execute`}
              title={tr(BK.execute)}
              options={props.functionOptions}
              value={model.adjustmentFunction}
              fallback={(v) => String(v)}
              onChange={(i) => {
                model.adjustmentFunction = i;
                redraw();
              }}
              wide
            />
            <AdjustmentSelect
              testId={`${id}-via`}
              title={tr(BK.viaChannel)}
              options={props.auxOptions}
              value={model.auxSwitchChannelIndex}
              fallback={aux}
              onChange={(i) => {
                model.auxSwitchChannelIndex = i;
                redraw();
              }}
            />
          </div>
          <RangeRulerSlider
            testId={`${id}-slider`}
            min={RANGE_MIN_US}
            max={RANGE_MAX_US}
            start={model.start}
            end={model.end}
            onChange={(start, end) => {
              model.start = start;
              model.end = end;
              redraw();
            }}
          />
        </div>
      ) : null}
    </div>
  );
}
