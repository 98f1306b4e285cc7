import { flexFill, radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { ESCWarningBanner } from "../components/esc_warning_banner.tsx";
import { MOTOR_MAX, MOTOR_MIN } from "../helpers/motor_values.ts";
import { trEsc } from "../l10n/esc_localization.ts";
import type { ESCMotorInfo } from "./esc_motor_control_bloc.ts";
export interface MotorTestActions {
  /** Every touch of a control first; false when the controls are inert (the dialog comes back). */
  guard(): boolean;
  onType(row: number): void;
  onMinus(row: number): void;
  onPlus(row: number): void;
  onSlide(row: number, value: number): void;
  onSlideEnd(row: number, value: number): void;
}

/** Five rows: all motors together, then each motor, with minus, slider and plus. */
export function ESCMotorTestView(
  props: {
    rows: readonly ESCMotorInfo[];
    accent: string;
    usable: boolean;
    /** Why the test stopped by itself, if it did. */
    notice?: string | undefined;
    /** Offered under the notice when the test could not start: the pilot tries again. */
    onRetry?: (() => void) | undefined;
  } & MotorTestActions,
): ReactNode {
  const round = {
    width: 32,
    height: 32,
    borderRadius: radius.r16,
    border: `1px solid ${role.divider}`,
    background: role.surface,
    fontSize: textSize.title18,
  } as const;
  const guarded = (act: () => void) => () => {
    if (props.guard()) act();
  };
  return (
    <div data-testid="esc-motor-test" data-usable={props.usable}>
      <ESCWarningBanner text={trEsc("esc_motor_control_tip")} />
      {props.notice ? (
        <div
          data-testid="esc-motor-notice"
          role="status"
          style={{ margin: "0 12px 6px", fontSize: textSize.small12, color: role.escMotorWarningText }}
        >
          {props.notice}
          {props.onRetry ? (
            <button
              type="button"
              data-testid="esc-motor-retry"
              onClick={props.onRetry}
              style={{
                display: "block",
                marginTop: 6,
                padding: "4px 12px",
                border: `1px solid ${props.accent}`,
                borderRadius: radius.r6,
                background: role.surface,
                color: role.textStrongest,
                fontSize: textSize.small12,
              }}
            >
              {trEsc("esc_motor_control_try_again")}
            </button>
          ) : null}
        </div>
      ) : null}
      {props.rows.map((r, i) => (
        <div
          key={r.name}
          data-testid={`esc-motor-row-${i}`}
          style={{
            background: role.surface,
            borderRadius: radius.r12,
            padding: "10px 14px",
            margin: "8px 12px",
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <b style={flexFill}>
              {r.name}
              {i === 0 ? (
                <small style={{ marginLeft: 6, color: role.textFaint, fontWeight: "normal" }}>
                  {trEsc("esc_motor_control_motor_all_tip")}
                </small>
              ) : null}
            </b>
            <button
              type="button"
              data-testid={`esc-motor-row-${i}-value`}
              onClick={guarded(() => props.onType(i))}
              style={{
                minWidth: 56,
                height: 28,
                border: `1px solid ${role.divider}`,
                borderRadius: radius.r6,
                background: role.listBackground,
              }}
            >
              {r.speed}
            </button>
          </div>
          <div style={{ display: "flex", alignItems: "center", gap: 10, marginTop: 8 }}>
            <button
              type="button"
              data-testid={`esc-motor-row-${i}-minus`}
              onClick={guarded(() => props.onMinus(i))}
              style={round}
            >
              −
            </button>
            <input
              type="range"
              data-testid={`esc-motor-row-${i}-slider`}
              min={MOTOR_MIN}
              max={MOTOR_MAX}
              step={1}
              value={r.speed}
              onPointerDown={(e) => {
                if (!props.guard()) e.preventDefault();
              }}
              onChange={(e) => {
                if (props.usable) props.onSlide(i, Number(e.target.value));
              }}
              onPointerUp={(e) => {
                if (props.usable) props.onSlideEnd(i, Number((e.target as HTMLInputElement).value));
              }}
              onKeyUp={(e) => {
                if (props.usable) props.onSlideEnd(i, Number((e.target as HTMLInputElement).value));
              }}
              style={{ flex: 1, accentColor: props.accent }}
            />
            <button
              type="button"
              data-testid={`esc-motor-row-${i}-plus`}
              onClick={guarded(() => props.onPlus(i))}
              style={round}
            >
              +
            </button>
          </div>
        </div>
      ))}
    </div>
  );
}
