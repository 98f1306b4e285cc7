import { KSButton } from "lib_common";
import { InavFc } from "lib_data_transformer";
import { Semver } from "lib_device_manager";
import { radius, role, textSize } from "lib_widget";
import { type CSSProperties, Fragment, type ReactNode } from "react";
import { SettingsCard } from "../settings_pages/settings_controls.tsx";
import type { MixerState } from "./mixer_state.ts";
import { mt } from "./mixer_texts.ts";
import { clampedMotorRule, throttleRange } from "./mixer_wire.ts";
import {
  addMotorRule,
  addServoRule,
  dropMotorRule,
  dropServoRule,
  SERVO_RANGES,
  setServoField,
  throttleWarning,
} from "./rule_edits.ts";

type Update = (change: (s: MixerState) => MixerState) => void;

/** What a tap on a number cell opens: the field, its range and how it is stepped. */
export interface NumberEdit {
  readonly kind: "servo" | "motor";
  /** The column's name, the pop-up's title. */
  readonly label: string;
  readonly index: number;
  readonly field: string;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly decimals: number;
}

/**
 * A drop-down that fits a table cell; a value among no choices shows empty. `wholeText`, when given,
 * is a choice the box never gets too narrow to show.
 */
function CellSelect({
  choices,
  value,
  onPick,
  testId,
  wholeText,
}: {
  choices: readonly { key: number; label: string }[];
  value: number;
  onPick: (key: number) => void;
  testId: string;
  wholeText?: string;
}): ReactNode {
  const known = choices.some((c) => c.key === value);
  const select = (
    <select
      data-testid={testId}
      value={known ? String(value) : ""}
      onChange={(e) => {
        if (e.target.value !== "") onPick(Number(e.target.value));
      }}
      style={{
        width: "100%",
        height: 30,
        fontSize: textSize.caption11,
        borderRadius: radius.r4,
        minWidth: 0,
        gridArea: "1 / 1",
      }}
    >
      {known ? null : <option value="" disabled />}
      {choices.map((c) => (
        <option key={c.key} value={String(c.key)}>
          {c.label}
        </option>
      ))}
    </select>
  );
  if (wholeText === undefined) return select;
  // an unseen copy of the text, with room for the arrow, holds the cell open under the box
  return (
    <div style={{ display: "grid", alignItems: "center", width: "100%" }}>
      <span
        aria-hidden
        style={{
          gridArea: "1 / 1",
          visibility: "hidden",
          whiteSpace: "nowrap",
          fontSize: textSize.caption11,
          padding: "0 22px 0 6px",
        }}
      >
        {wholeText}
      </span>
      {select}
    </div>
  );
}

// A head wraps between words and at the hyphenation points its text marks; its column is never
// narrower than its longest part, so no word breaks inside on a narrow phone.
const HEAD: CSSProperties = {
  fontSize: textSize.caption9,
  textAlign: "center",
  padding: "6px 0",
  color: role.textSoft,
  minWidth: "min-content",
  hyphens: "manual",
  alignSelf: "end",
};
/** A head whose unit in brackets may go to a line of its own: "Speed" over "(10µs/s)". */
function Head({ text }: { text: string }): ReactNode {
  const parts = text.split(/(?=\()/);
  return (
    <div style={HEAD}>
      {parts.map((part, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text, in order
        <Fragment key={i}>
          {i > 0 ? <wbr /> : null}
          {part}
        </Fragment>
      ))}
    </div>
  );
}

const CELL: CSSProperties = {
  height: 40,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: textSize.small12,
  color: role.textStrong,
  borderTop: `1px solid ${role.dividerSoft}`,
  // a number keeps its digits on the screen; a select in a cell shrinks with it
  minWidth: "min-content",
};
const TAP: CSSProperties = {
  ...CELL,
  cursor: "pointer",
  border: 0,
  borderTop: `1px solid ${role.dividerSoft}`,
  background: "transparent",
  width: "100%",
};

/** A row of a rule table: its cells take the columns of the table around it, so every row lines up. */
const ROW: CSSProperties = { display: "grid", gridTemplateColumns: "subgrid", gridColumn: "1 / -1" };

/** The lines of a servo rule: the input over the numbers, the servo and Delete beside both. */
const LINE_HEIGHT = 36;
const BOTH_LINES: CSSProperties = { gridRow: "1 / 3", gridColumn: 1 };
const FIRST_LINE: CSSProperties = { gridRow: 1, gridColumn: "2 / -2" };
// the second line belongs to the same rule: no divider above it
const SECOND_LINE: CSSProperties = { height: LINE_HEIGHT, borderTop: 0 };
const DELETE_COLUMN: CSSProperties = { gridRow: "1 / 3", gridColumn: "-2 / -1" };

const DELETE: CSSProperties = {
  background: role.danger,
  color: role.textOnDark,
  fontWeight: 700,
  border: 0,
  borderRadius: radius.r4,
  fontSize: textSize.caption11,
  padding: "5px 3px",
  whiteSpace: "nowrap",
};

function DeleteButton({
  onPress,
  testId,
  style,
}: {
  onPress: () => void;
  testId: string;
  /** Where the cell sits when it is not the next one of its row. */
  style?: CSSProperties;
}): ReactNode {
  return (
    <div style={{ ...CELL, ...style }}>
      <button type="button" data-testid={testId} onClick={onPress} style={DELETE}>
        {mt("servoMixerDelete")}
      </button>
    </div>
  );
}

/** The empty head over the Delete buttons, as wide as one of them, so heads and cells line up. */
function DeleteHead(): ReactNode {
  return (
    <span aria-hidden style={{ ...DELETE, visibility: "hidden", alignSelf: "end" }}>
      {mt("servoMixerDelete")}
    </span>
  );
}

export function MotorSection({
  s,
  update,
  edit,
}: {
  s: MixerState;
  update: Update;
  edit: (e: NumberEdit) => void;
}): ReactNode {
  const [lo, hi] = throttleRange(s.version);
  // the Delete column is as wide as its button in the pilot's language; the weights share the rest
  const grid: CSSProperties = {
    display: "grid",
    gridTemplateColumns: "repeat(5, minmax(auto, 1fr)) auto",
    columnGap: 2,
    padding: "0 4px",
  };
  return (
    <SettingsCard title={mt("motorMixer")} testId="mixer-motors">
      <div style={grid}>
        <div style={ROW}>
          {(
            [
              "controlAxisMotor",
              "controlAxisThrottle",
              "controlAxisRoll",
              "controlAxisPitch",
              "controlAxisYaw",
            ] as const
          ).map((k) => (
            <Head key={k} text={mt(k)} />
          ))}
          <DeleteHead />
        </div>
        {s.motors.map((raw, i) => {
          const r = clampedMotorRule(raw, s.version);
          const warn = throttleWarning(r.throttle, s.version);
          const weights = [
            ["throttle", r.throttle, lo, hi, "controlAxisThrottle"],
            ["roll", r.roll, -2, 2, "controlAxisRoll"],
            ["pitch", r.pitch, -2, 2, "controlAxisPitch"],
            ["yaw", r.yaw, -2, 2, "controlAxisYaw"],
          ] as const;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a rule's position is its number on the controller; rows hold no state and show whatever rule sits there
              key={i}
              data-testid={`mixer-motor-${i + 1}`}
              style={ROW}
            >
              <div style={{ display: "contents" }}>
                <div style={CELL}>{i + 1}</div>
                {weights.map(([field, value, min, max, head]) => (
                  <button
                    key={field}
                    type="button"
                    data-testid={`mixer-motor-${i + 1}-${field}`}
                    style={{
                      ...TAP,
                      background:
                        field === "throttle" && warn ? role.mixerThrottleWarnBackground : "transparent",
                    }}
                    onClick={() =>
                      edit({
                        kind: "motor",
                        label: mt(head),
                        index: i,
                        field,
                        min,
                        max,
                        step: 0.001,
                        decimals: 3,
                      })
                    }
                  >
                    {value.toFixed(3)}
                  </button>
                ))}
                <DeleteButton
                  testId={`mixer-motor-${i + 1}-delete`}
                  onPress={() => update((x) => dropMotorRule(x, i))}
                />
              </div>
              {warn ? (
                <div
                  style={{
                    gridColumn: "1 / -1",
                    fontSize: textSize.caption10,
                    padding: "10px",
                    color: role.textStrongest,
                  }}
                >
                  {mt("mixerThrottleWarning")}
                </div>
              ) : null}
            </div>
          );
        })}
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", padding: 8 }}>
        <KSButton
          text={mt("servoMixerAdd")}
          height={32}
          growWithText
          testId="mixer-motor-add"
          onPressed={() => update(addMotorRule)}
        />
      </div>
    </SettingsCard>
  );
}

/** The input names of the firmware; "Flaperon Mode" only on a craft with flaps. */
export function inputChoices(hasFlaps: boolean, own: number): { key: number; label: string }[] {
  const names = InavFc.getServoMixInputNames();
  const choices = names.map((label, key) => ({ key, label })).filter((c) => hasFlaps || c.key !== 14);
  // an input this firmware has no name for is shown by number and kept as read
  if (own >= names.length) choices.push({ key: own, label: mt("servoInputUnknown", { n: own }) });
  return choices;
}

/** "Always", then the enabled logic conditions and the rule's own even when disabled. */
export function conditionChoices(own: number | null): { key: number; label: string }[] {
  const out = [{ key: -1, label: mt("logicConditionAlways") }];
  InavFc.instance.LOGIC_CONDITIONS.data.forEach((lc, j) => {
    if (lc.enabled !== 0 || j === own) out.push({ key: j, label: mt("logicConditionNumbered", { n: j }) });
  });
  return out;
}

export function ServoSection({
  s,
  update,
  edit,
  colours,
  openLogicConditions,
}: {
  s: MixerState;
  update: Update;
  edit: (e: NumberEdit) => void;
  colours: ReadonlyMap<number, string>;
  openLogicConditions: () => void;
}): ReactNode {
  const names = InavFc.getServoMixInputNames();
  const isMax = (input: number) => names[input] === "MAX";
  const fixedColumn = s.servos.some((r) => isMax(r.input));
  // A rule takes two lines: its input's whole name over the numbers, so "Stabilized Roll" and
  // "Stabilized Pitch" stay apart down to a 360 px phone. The servo and Delete span both lines; the
  // Delete button takes what its text needs in the pilot's language, the numbers share the rest.
  const share = (fr: number) => `minmax(auto, ${fr}fr)`;
  const proportions = fixedColumn ? [1, 2, 2, 2, 4] : [1, 2, 2, 4];
  const grid: CSSProperties = {
    display: "grid",
    gridTemplateColumns: `${proportions.map(share).join(" ")} auto`,
    columnGap: 2,
    padding: "0 2px",
  };
  /** Where a cell of the second line sits: its column after the servo's. */
  const second = (column: number): CSSProperties => ({ gridRow: 2, gridColumn: column + 2 });
  const modern = Semver.gte("7.0.0", s.version);
  return (
    <SettingsCard title={mt("servoMixer")} testId="mixer-servos">
      <div style={grid}>
        <div style={ROW}>
          <div style={{ ...BOTH_LINES, display: "grid" }}>
            <Head text={mt("servo")} />
          </div>
          <div style={{ ...FIRST_LINE, display: "grid" }}>
            <Head text={mt("input")} />
          </div>
          {[...(fixedColumn ? [mt("fixedValue")] : []), mt("weight"), mt("speed"), mt("active")].map(
            (text, k) => (
              <div key={text} style={{ ...second(k), display: "grid" }}>
                <Head text={text} />
              </div>
            ),
          )}
          <div style={{ ...DELETE_COLUMN, display: "grid" }}>
            <DeleteHead />
          </div>
        </div>
        {s.servos.map((r, i) => {
          const colour = colours.get(i);
          const max = isMax(r.input);
          const speedEditable = !max || modern;
          const at = (k: number) => second(fixedColumn ? k + 1 : k);
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a rule's position is its number on the controller; rows hold no state and show whatever rule sits there
              key={i}
              data-testid={`mixer-servo-${i}`}
              style={ROW}
            >
              <button
                type="button"
                data-testid={`mixer-servo-${i}-target`}
                style={{
                  ...TAP,
                  ...BOTH_LINES,
                  height: "auto",
                  background: colour ?? role.surface,
                  color: colour ? role.textOnDark : role.textStrongest,
                  fontWeight: colour ? 700 : 400,
                }}
                onClick={() =>
                  edit({
                    kind: "servo",
                    label: mt("servo"),
                    index: i,
                    field: "target",
                    min: 0,
                    max: 15,
                    step: 1,
                    decimals: 0,
                  })
                }
              >
                {r.target}
              </button>
              <div style={{ ...CELL, ...FIRST_LINE, height: LINE_HEIGHT }}>
                <CellSelect
                  testId={`mixer-servo-${i}-input`}
                  choices={inputChoices(s.config.hasFlaps === 1, r.input)}
                  value={r.input}
                  onPick={(k) => update((x) => setServoField(x, i, "input", k))}
                />
              </div>
              {fixedColumn ? (
                <div style={{ ...CELL, ...SECOND_LINE, ...second(0) }} data-testid={`mixer-servo-${i}-fixed`}>
                  {max ? Math.trunc((r.rate * 1000 + 100000) / 200 + 1000) : ""}
                </div>
              ) : null}
              <button
                type="button"
                data-testid={`mixer-servo-${i}-rate`}
                style={{ ...TAP, ...SECOND_LINE, ...at(0) }}
                onClick={() =>
                  edit({
                    kind: "servo",
                    label: mt("weight"),
                    index: i,
                    field: "rate",
                    min: SERVO_RANGES.rate[0],
                    max: SERVO_RANGES.rate[1],
                    step: 1,
                    decimals: 0,
                  })
                }
              >
                {r.rate}
              </button>
              <button
                type="button"
                data-testid={`mixer-servo-${i}-speed`}
                style={{ ...TAP, ...SECOND_LINE, ...at(1) }}
                onClick={() =>
                  speedEditable &&
                  edit({
                    kind: "servo",
                    label: mt("speed"),
                    index: i,
                    field: "speed",
                    min: 0,
                    max: 255,
                    step: 1,
                    decimals: 0,
                  })
                }
              >
                {r.speed}
              </button>
              <div style={{ ...CELL, ...SECOND_LINE, ...at(2) }}>
                <CellSelect
                  testId={`mixer-servo-${i}-condition`}
                  choices={conditionChoices(r.condition)}
                  value={r.condition ?? -1}
                  wholeText={mt("logicConditionAlways")}
                  onPick={(k) => update((x) => setServoField(x, i, "condition", k))}
                />
              </div>
              <DeleteButton
                testId={`mixer-servo-${i}-delete`}
                style={{ ...DELETE_COLUMN, height: "auto" }}
                onPress={() => update((x) => dropServoRule(x, i))}
              />
            </div>
          );
        })}
      </div>
      {/* a long word of a language puts the second button on its own line, not under the edge */}
      <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "space-between", padding: 8, gap: 8 }}>
        <KSButton
          text={mt("tabLogicConditions")}
          height={32}
          growWithText
          testId="mixer-logic-conditions"
          onPressed={openLogicConditions}
        />
        <KSButton
          text={mt("servoMixerAdd")}
          height={32}
          growWithText
          testId="mixer-servo-add"
          onPressed={() => update(addServoRule)}
        />
      </div>
    </SettingsCard>
  );
}
