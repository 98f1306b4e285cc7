import { tr } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import type { ESCMotorParam } from "./esc_motor_params.ts";

export interface ParamCardActions {
  onInfo(): void;
  onType(): void;
  onMinus(): void;
  onPlus(): void;
  onSlide(value: number): void;
}

/** Units named in the pilot's language; the others ("%", "KHZ") read the same in every one. */
const UNIT_KEYS: Readonly<Record<string, string>> = {
  pair: "esc_param_unit_pair",
  deg: "esc_param_unit_deg",
};

const unitText = (unit: string): string => {
  const key = UNIT_KEYS[unit];
  return key === undefined ? unit : tr(key);
};

/** One parameter: name and info, the value box and unit, then minus, slider and plus. */
export function ESCParamCard(props: { param: ESCMotorParam; accent: string } & ParamCardActions): ReactNode {
  const p = props.param;
  const id = `esc-param-${p.setting}`;
  const round = {
    width: 32,
    height: 32,
    borderRadius: radius.r16,
    border: `1px solid ${role.divider}`,
    background: role.surface,
    fontSize: textSize.title18,
  } as const;
  return (
    <div
      data-testid={id}
      style={{
        background: role.surface,
        borderRadius: radius.r12,
        padding: "12px 14px",
        margin: "8px 12px",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <b style={{ fontSize: textSize.body15 }}>{tr(p.nameKey)}</b>
        <button
          type="button"
          aria-label="info"
          data-testid={`${id}-info`}
          onClick={props.onInfo}
          style={{ border: 0, background: "none", color: role.textFaint }}
        >
          ⓘ
        </button>
        <button
          type="button"
          data-testid={`${id}-value`}
          onClick={props.onType}
          style={{
            marginLeft: "auto",
            minWidth: 52,
            height: 28,
            border: `1px solid ${role.divider}`,
            borderRadius: radius.r6,
            background: role.listBackground,
          }}
        >
          {Math.trunc(p.value)}
        </button>
        {/* the unit keeps its width: a long name beside it takes a second line instead */}
        <span
          data-testid={`${id}-unit`}
          style={{ color: role.textFaint, minWidth: 30, flex: "none", whiteSpace: "nowrap" }}
        >
          {unitText(p.unit)}
        </span>
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 10, marginTop: 8 }}>
        <button type="button" data-testid={`${id}-minus`} onClick={props.onMinus} style={round}>
          −
        </button>
        <input
          type="range"
          data-testid={`${id}-slider`}
          min={p.min}
          max={p.max}
          step={(p.max - p.min) / Math.max(1, p.divisions)}
          value={p.value}
          onChange={(e) => props.onSlide(Number(e.target.value))}
          style={{ flex: 1, accentColor: props.accent }}
        />
        <button type="button" data-testid={`${id}-plus`} onClick={props.onPlus} style={round}>
          +
        </button>
      </div>
    </div>
  );
}
