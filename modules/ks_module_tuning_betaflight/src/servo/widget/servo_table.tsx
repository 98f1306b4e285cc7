import { tr } from "lib_common";
import type { ServoConfigEntry } from "lib_data_transformer";
import { type ListChoice, ListSelect, palette, radius, textSize } from "lib_widget";
import type { CSSProperties, ReactNode } from "react";
import { SERVO_PULSE_MAX, SERVO_PULSE_MIN } from "../model/servo_save.ts";
import { channelHeaders, forwardsChannel } from "../model/servo_view_model.ts";
import { PulseEditor } from "./pulse_editor.tsx";

const m = (member: string) => tr(`MainModuleIntlKey.${member}`);

const CELL: CSSProperties = {
  padding: "6px 6px",
  borderBottom: `1px solid ${palette.grayE4}`,
  whiteSpace: "nowrap",
  textAlign: "center",
  fontSize: textSize.small12,
  color: palette.gray22,
};
const HEAD: CSSProperties = { ...CELL, background: palette.gray3C, color: palette.white, fontWeight: 500 };
const RATE_SELECT: CSSProperties = {
  height: 28,
  border: `1px solid ${palette.grayCC}`,
  borderRadius: radius.r4,
  background: palette.white,
};

type PulseField = "min" | "middle" | "max";

/** One row per servo: its pulse limits, the forwarded channel's box and rate with direction. */
export function ServoTable(props: {
  servos: readonly ServoConfigEntry[];
  channelCount: number;
  rateOptions: readonly { value: number; label: string }[];
  changed(): void;
  /** What a pulse field allows, for its mark while its text cannot be taken. */
  allowedText: string;
  /** A pulse field ("servo-0-min") whose text can or cannot be taken. */
  validity(field: string, valid: boolean): void;
}): ReactNode {
  const heads = channelHeaders(props.channelCount);
  const rates: ListChoice[] = props.rateOptions.map((o) => [o.value, o.label]);
  const edit = (fn: () => void) => {
    fn();
    props.changed();
  };
  return (
    <div style={{ overflowX: "auto", background: palette.white }} data-testid="servo-table">
      <table style={{ borderCollapse: "collapse", minWidth: "100%" }}>
        <thead>
          <tr>
            <th style={{ ...HEAD, textAlign: "left" }}>{m("servosName")}</th>
            <th style={HEAD}>{m("servosMin")}</th>
            <th style={HEAD}>{m("servosMid")}</th>
            <th style={HEAD}>{m("servosMax")}</th>
            {heads.map((h) => (
              <th key={h} style={HEAD}>
                {h}
              </th>
            ))}
            <th style={HEAD}>{m("servosRateAndDirection")}</th>
          </tr>
        </thead>
        <tbody>
          {props.servos.map((servo, index) => {
            const pulse = (field: PulseField, label: string) => (
              <td style={CELL}>
                <PulseEditor
                  testId={`servo-${index}-${field}`}
                  label={`Servo ${index + 1} ${label}`}
                  value={servo[field]}
                  min={SERVO_PULSE_MIN}
                  max={SERVO_PULSE_MAX}
                  allowedText={props.allowedText}
                  onValidity={(valid) => props.validity(`servo-${index}-${field}`, valid)}
                  onChange={(v) => edit(() => (servo[field] = v))}
                />
              </td>
            );
            // a row whose limits are out of order is marked until it is put right: Save refuses it
            const inOrder = servo.min <= servo.middle && servo.middle <= servo.max;
            return (
              <tr
                // biome-ignore lint/suspicious/noArrayIndexKey: a servo's row is its output number
                key={index}
                data-testid={`servo-row-${index}`}
                data-in-order={inOrder}
                style={{ background: inOrder ? undefined : palette.redFDECEA }}
              >
                <td style={{ ...CELL, textAlign: "left", fontWeight: 500 }}>{`Servo ${index + 1}`}</td>
                {pulse("min", "MIN")}
                {pulse("middle", "MID")}
                {pulse("max", "MAX")}
                {heads.map((h, k) => (
                  <td key={h} style={CELL}>
                    <input
                      type="checkbox"
                      aria-label={`Servo ${index + 1} ${h}`}
                      data-testid={`servo-${index}-ch-${k}`}
                      checked={forwardsChannel(servo, k)}
                      onChange={(e) =>
                        edit(() => (servo.indexOfChannelToForward = e.target.checked ? k : -1))
                      }
                      style={{ width: 18, height: 18, accentColor: palette.brandYellow }}
                    />
                  </td>
                ))}
                <td style={CELL}>
                  <ListSelect
                    testId={`servo-${index}-rate`}
                    value={servo.rate}
                    choices={rates}
                    onChange={(rate) => edit(() => (servo.rate = Number(rate)))}
                    style={RATE_SELECT}
                  />
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    </div>
  );
}
