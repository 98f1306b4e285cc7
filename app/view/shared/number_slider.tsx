import { useBloc } from "lib_platform_ui";
import { argbToCss, radius, role, textSize } from "lib_widget";
import { type ReactNode, useState } from "react";
import { accentColor, themeAccent } from "../theme_accent.ts";
import { sliderDragValue, sliderStep } from "./number_slider_rules.ts";

export interface NumberSliderProps {
  min: number;
  max: number;
  value: number;
  /** Amount of a minus or plus press. */
  buttonStep: number;
  onChanged: (value: number) => void;
  /** ARGB; the theme colour when absent. */
  color?: number;
  needOnChangeCallBack?: boolean;
  stepSize?: number;
  testId?: string;
}

function RoundButton(props: {
  plus: boolean;
  color: string;
  onPress: () => void;
  testId?: string;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={props.plus ? "plus" : "minus"}
      data-testid={props.testId}
      onClick={props.onPress}
      style={{
        width: 30,
        height: 30,
        borderRadius: radius.r8,
        border: 0,
        background: props.color,
        boxShadow: `0 1px 3px ${role.menuShadow}`,
        cursor: "pointer",
        flex: "none",
        fontSize: textSize.title20,
        lineHeight: 1,
        color: role.textDeep,
      }}
    >
      {props.plus ? "+" : "−"}
    </button>
  );
}

/** A slider between minus and plus buttons; the thumb shows the value. */
export function NumberSlider(props: NumberSliderProps): ReactNode {
  const [value, setValue] = useState(props.value);
  const [lastProp, setLastProp] = useState(props.value);
  if (lastProp !== props.value) {
    setLastProp(props.value);
    setValue(props.value);
  }
  const accent = useBloc(themeAccent);
  const color = argbToCss(props.color ?? accentColor(accent));
  const press = (dir: 1 | -1) => {
    const next = sliderStep(value, dir, props.buttonStep, props.min, props.max);
    if (next === undefined) return;
    setValue(next);
    props.onChanged(next);
  };
  const range = props.max - props.min || 1;
  const fraction = Math.min(1, Math.max(0, (value - props.min) / range));
  return (
    <div
      data-testid={props.testId}
      style={{ display: "flex", alignItems: "center", gap: 8, padding: "0 15px" }}
    >
      <RoundButton
        plus={false}
        color={color}
        onPress={() => press(-1)}
        testId={props.testId && `${props.testId}-minus`}
      />
      <div style={{ position: "relative", flex: 1, height: 30 }}>
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 5,
            height: 20,
            borderRadius: radius.r8,
            background: role.numberSliderTrack,
            overflow: "hidden",
          }}
        >
          <div style={{ width: `${fraction * 100}%`, height: "100%", background: color }} />
        </div>
        <div
          style={{
            position: "absolute",
            top: 0,
            left: `calc(${fraction * 100}% - ${fraction * 30}px)`,
            width: 30,
            height: 30,
            borderRadius: radius.r8,
            background: color,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontWeight: 700,
            fontSize: textSize.body14,
            color: role.textDeep,
            pointerEvents: "none",
            overflow: "hidden",
            whiteSpace: "nowrap",
          }}
        >
          <span
            data-testid={props.testId && `${props.testId}-value`}
            style={{ fontSize: String(value).length > 3 ? textSize.caption10 : textSize.body14 }}
          >
            {value}
          </span>
        </div>
        <input
          type="range"
          aria-label="value"
          min={props.min}
          max={props.max}
          step={props.stepSize ?? 1}
          value={value}
          onChange={(e) => {
            const v = sliderDragValue(Number(e.target.value));
            setValue(v);
            if (props.needOnChangeCallBack) props.onChanged(v);
          }}
          onPointerUp={(e) => props.onChanged(sliderDragValue(Number(e.currentTarget.value)))}
          onKeyUp={(e) => props.onChanged(sliderDragValue(Number(e.currentTarget.value)))}
          style={{ position: "absolute", inset: 0, width: "100%", opacity: 0, margin: 0, cursor: "pointer" }}
        />
      </div>
      <RoundButton
        plus
        color={color}
        onPress={() => press(1)}
        testId={props.testId && `${props.testId}-plus`}
      />
    </div>
  );
}
