import { trMain as m } from "lib_common";
import type { ServoConfigEntry } from "lib_data_transformer";
import { type ListChoice, ListSelect } from "lib_widget";
import type { ReactNode } from "react";
import { SERVO_PULSE_MAX, SERVO_PULSE_MIN } from "../model/servo_save.ts";
import { channelHeaders, forwardsChannel } from "../model/servo_view_model.ts";
import { PulseEditor } from "./pulse_editor.tsx";
import "./servo_table.css";

type PulseField = "min" | "middle" | "max";

type RateOptions = readonly { value: number; label: string }[];

/** Each rate list as the select's choices, made once a list: the page draws the same list again and again. */
const choicesOf = new WeakMap<RateOptions, ListChoice[]>();

function rateChoices(options: RateOptions): ListChoice[] {
  let choices = choicesOf.get(options);
  if (choices === undefined) {
    choices = options.map((o) => [o.value, o.label]);
    choicesOf.set(options, choices);
  }
  return choices;
}

/** One row per servo: its pulse limits, the forwarded channel's box and rate with direction. */
export function ServoTable(props: {
  servos: readonly ServoConfigEntry[];
  channelCount: number;
  rateOptions: RateOptions;
  changed(): void;
  /** What a pulse field allows, for its mark while its text cannot be taken. */
  allowedText: string;
  /** A pulse field ("servo-0-min") whose text can or cannot be taken. */
  validity(field: string, valid: boolean): void;
}): ReactNode {
  const heads = channelHeaders(props.channelCount);
  const rates = rateChoices(props.rateOptions);
  const edit = (fn: () => void) => {
    fn();
    props.changed();
  };
  return (
    <div className="servo-table-frame" data-testid="servo-table">
      <table className="servo-table">
        <thead>
          <tr>
            <th className="servo-cell servo-head servo-name">{m("servosName")}</th>
            <th className="servo-cell servo-head">{m("servosMin")}</th>
            <th className="servo-cell servo-head">{m("servosMid")}</th>
            <th className="servo-cell servo-head">{m("servosMax")}</th>
            {heads.map((h) => (
              <th key={h} className="servo-cell servo-head">
                {h}
              </th>
            ))}
            <th className="servo-cell servo-head">{m("servosRateAndDirection")}</th>
          </tr>
        </thead>
        <tbody>
          {props.servos.map((servo, index) => {
            const pulse = (field: PulseField, label: string) => (
              <td className="servo-cell">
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
                className={inOrder ? undefined : "servo-row-out-of-order"}
              >
                <td className="servo-cell servo-name">{`Servo ${index + 1}`}</td>
                {pulse("min", "MIN")}
                {pulse("middle", "MID")}
                {pulse("max", "MAX")}
                {heads.map((h, k) => (
                  <td key={h} className="servo-cell">
                    <input
                      type="checkbox"
                      aria-label={`Servo ${index + 1} ${h}`}
                      data-testid={`servo-${index}-ch-${k}`}
                      checked={forwardsChannel(servo, k)}
                      onChange={(e) =>
                        edit(() => (servo.indexOfChannelToForward = e.target.checked ? k : -1))
                      }
                      className="servo-forward"
                    />
                  </td>
                ))}
                <td className="servo-cell">
                  <ListSelect
                    testId={`servo-${index}-rate`}
                    value={servo.rate}
                    choices={rates}
                    onChange={(rate) => edit(() => (servo.rate = Number(rate)))}
                    className="servo-rate"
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
