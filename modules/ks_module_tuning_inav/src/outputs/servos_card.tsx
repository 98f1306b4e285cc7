/*
 * Shows live readings for sixteen servo slots as bars and, once at least one slot is configured, a
 * table for editing those servos. The bars come straight from the io's fc object at render time,
 * while the table edits the servos held in the outputs state. An edit travels from a cell or
 * switch through one helper that rewrites a single slot, and is handed to the parent's update;
 * nothing is sent to the controller from here. Direction has no field of its own: it is the sign
 * of the rate, split on screen into a magnitude and a switch.
 */
import { MainModuleIntlKey as M, tr } from "lib_common";
import { role, textSize } from "lib_widget";
import { Fragment, type ReactNode } from "react";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import { SettingsCard, Switch, usePrimary } from "../settings_pages/settings_controls.tsx";
import type { OutputsState, ServoConfig } from "./outputs_state.ts";

/**
 * An edit is passed as a function of the state, so the card never has to hand back a whole state
 * that it captured at render.
 */
type Update = (change: (s: OutputsState) => OutputsState) => void;

const SERVO_SLOTS = 16;
/**
 * The reading at which a bar is full: 1500 fills half of it, and anything above 3000 stays at full
 * height.
 */
const FULL_SCALE = 3000;
/**
 * These two platformType values take the getMrServoOutput lookup; every other value takes
 * getFwServoOutput.
 */
const MULTIROTOR = 0;
const TRICOPTER = 3;

/** A typed servo number: its whole part, kept inside the cell's range. */
function servoCellValue(text: string, min: number, max: number): number | undefined {
  const v = Number(text.trim());
  // The blank check is needed because Number("") is 0, which would pass as finite and turn a
  // cleared MID cell into 500. Text such as "12a" gives NaN and is refused as well.
  if (text.trim() === "" || !Number.isFinite(v)) return undefined;
  // The fraction is dropped first and the range applied after: with 500 to 2500, "1500.9" gives
  // 1500 and "2600" gives 2500.
  return Math.min(max, Math.max(min, Math.trunc(v)));
}

/**
 * The servo table's column titles and their shares of its width: fixed shares keep all seven inside a
 * 360 px phone's card, the number cells taking what their column gives them.
 */
const COLUMNS: readonly (readonly [string, number])[] = [
  ["Name", 15],
  ["MID", 12],
  ["MIN", 12],
  ["MAX", 12],
  ["Rate(%)", 12],
  ["Reverse", 19],
  ["Output", 18],
];

/** A new rate magnitude keeps the direction the servo had. */
const withRateMagnitude = (rate: number, magnitude: number) => (rate < 0 ? -magnitude : magnitude);

/**
 * An uncontrolled input: typing stays in the DOM, and the number is read only when the cell loses
 * focus. React uses defaultValue only on mounting, so the value is also the key. When 1500 becomes
 * 1600, the input is mounted afresh and shows the new number.
 */
function NumberCell({
  value,
  min,
  max,
  onValue,
  testId,
}: {
  value: number;
  min: number;
  max: number;
  /**
   * Receives whole numbers within min and max only. It is also called when the cell is left
   * without a change.
   */
  onValue: (v: number) => void;
  testId: string;
}) {
  return (
    <input
      data-testid={testId}
      inputMode="numeric"
      defaultValue={String(value)}
      key={value}
      onBlur={(e) => {
        const v = servoCellValue(e.currentTarget.value, min, max);
        // Refused text changes no state, so no render would replace it; the last value has to be
        // written back into the input by hand.
        if (v === undefined) e.currentTarget.value = String(value);
        else onValue(v);
      }}
      // as wide as its column allows, up to what four digits need
      style={{
        width: "100%",
        maxWidth: 44,
        height: 26,
        padding: 0,
        boxSizing: "border-box",
        fontSize: textSize.small12,
        textAlign: "center",
      }}
    />
  );
}

/**
 * Keeps no state or timer of its own, so the bars show new readings only when the card is rendered
 * again.
 */
export function ServosCard({
  s,
  io,
  update,
}: {
  s: OutputsState;
  io: SettingsPageIo;
  update: Update;
}): ReactNode {
  const primary = usePrimary();
  const fc = io.fc();
  const values = fc.SERVO_DATA;
  const configured = (slot: number) => fc.SERVO_RULES.isServoConfigured(slot);
  const multirotor = s.platformType === MULTIROTOR || s.platformType === TRICOPTER;
  // Each servo is paired with its slot before unconfigured ones are dropped, since edits, labels
  // and test ids need the slot and not the row position. If only slots 2 and 5 are configured, the
  // rows are [2, servo] and [5, servo].
  const rows = s.servos
    .slice(0, SERVO_SLOTS)
    .flatMap((servo, i) => (configured(i) ? [[i, servo] as const] : []));
  // Only slot i gets a new object, with the changed fields laid over the old ones; the other
  // servos and the rest of the state are carried over as they are.
  const edit = (i: number, change: Partial<ServoConfig>) =>
    update((x) => ({ ...x, servos: x.servos.map((c, j) => (j === i ? { ...c, ...change } : c)) }));
  return (
    <SettingsCard title={tr(M.outputServosTitle)} testId="outputs-servos">
      <div style={{ color: role.textStrong }}>
        {/* two rows of eight: all sixteen outputs in view on a phone's width */}
        <div
          data-testid="outputs-servo-bars"
          style={{
            display: "grid",
            gridTemplateColumns: `repeat(${SERVO_SLOTS / 2}, minmax(0, 1fr))`,
            gridAutoRows: 100,
            gap: "6px 4px",
            padding: "4px 6px",
          }}
        >
          {Array.from({ length: SERVO_SLOTS }, (_, slot) => {
            // Undefined when there is no reading for this slot; the bar is then empty and has no
            // number.
            const v = values[slot];
            const fill = v === undefined ? 0 : Math.min(1, Math.max(0, v / FULL_SCALE));
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: one bar per servo output, fixed slots
                key={slot}
                data-testid={`outputs-servo-bar-${slot}`}
                style={{
                  minWidth: 0,
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  opacity: configured(slot) ? 1 : 0.2,
                }}
              >
                <b style={{ fontSize: textSize.small13 }}>{slot}</b>
                <div
                  style={{
                    position: "relative",
                    width: "100%",
                    maxWidth: 30,
                    flex: 1,
                    background: role.controlOffBackground,
                  }}
                >
                  <div
                    style={{
                      position: "absolute",
                      bottom: 0,
                      width: "100%",
                      height: `${fill * 100}%`,
                      background: primary,
                      transition: "height 300ms",
                    }}
                  />
                  <span
                    style={{
                      position: "absolute",
                      bottom: 2,
                      width: "100%",
                      textAlign: "center",
                      color: role.textOnDark,
                      fontSize: textSize.caption10,
                    }}
                  >
                    {v === undefined ? "" : Number.isInteger(v) ? v : v.toFixed(2)}
                  </span>
                </div>
              </div>
            );
          })}
        </div>
        {rows.length === 0 ? null : (
          <table
            data-testid="outputs-servo-table"
            style={{
              fontSize: textSize.caption11,
              borderCollapse: "collapse",
              margin: "4px 2px",
              width: "calc(100% - 4px)",
              tableLayout: "fixed",
            }}
          >
            <colgroup>
              {COLUMNS.map(([t, share]) => (
                <col key={t} style={{ width: `${share}%` }} />
              ))}
            </colgroup>
            <thead>
              <tr>
                {COLUMNS.map(([t]) => (
                  <th key={t} style={{ fontWeight: 600, padding: "2px 1px" }}>
                    {/* "Rate(%)" may put its unit on a line of its own */}
                    {t.split(/(?=\()/).map((part, n) => (
                      <Fragment key={part}>
                        {n > 0 ? <wbr /> : null}
                        {part}
                      </Fragment>
                    ))}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map(([i, servo], k) => {
                // The lookup goes by position among the configured servos, not by slot. With slots
                // 2 and 5 configured, slot 5 asks for index 1. Passing i here would give the wrong
                // output whenever an earlier slot is unconfigured.
                const out = multirotor
                  ? fc.OUTPUT_MAPPING.getMrServoOutput(k)
                  : fc.OUTPUT_MAPPING.getFwServoOutput(k);
                // The rate cell and the switch share one number. A rate of -50 shows as 50 with
                // the switch on; typing 80 stores -80, and flipping the switch then stores 80.
                return (
                  <tr key={i} data-testid={`outputs-servo-row-${i}`} style={{ height: 40 }}>
                    <td style={{ whiteSpace: "nowrap" }}>Servo {i}</td>
                    {(["middle", "min", "max"] as const).map((field) => (
                      <td key={field}>
                        <NumberCell
                          testId={`outputs-servo-${i}-${field}`}
                          value={servo[field]}
                          min={500}
                          max={2500}
                          onValue={(v) => edit(i, { [field]: v })}
                        />
                      </td>
                    ))}
                    <td>
                      <NumberCell
                        testId={`outputs-servo-${i}-rate`}
                        value={Math.abs(servo.rate)}
                        min={0}
                        max={125}
                        onValue={(v) => edit(i, { rate: withRateMagnitude(servo.rate, v) })}
                      />
                    </td>
                    <td>
                      <Switch
                        on={servo.rate < 0}
                        testId={`outputs-servo-${i}-reverse`}
                        onToggle={() => edit(i, { rate: -servo.rate })}
                      />
                    </td>
                    <td data-testid={`outputs-servo-${i}-output`}>{out === undefined ? "-" : `S${out}`}</td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        )}
      </div>
    </SettingsCard>
  );
}
