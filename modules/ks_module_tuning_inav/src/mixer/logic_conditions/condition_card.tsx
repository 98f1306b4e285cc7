/*
 * Draws the editor block of one logic condition and builds the activator lists offered in it. The
 * operator's metadata decides which operands are shown and how the status looks, and an operand's
 * type decides which input its value gets. Edits are written straight into the condition object
 * and then reported through `changed`, so the caller has to redraw in response. The two functions
 * at the end prepare the activator choices for two different pages, and the caller passes the
 * result in.
 */
import { tr, trMain } from "lib_common";
import { InavFc, type LogicCondition, type OperandType } from "lib_data_transformer";
import { ListSelect, radius, role, textSize } from "lib_widget";
import type { CSSProperties, ReactNode } from "react";
import { type INavTuningKeyName, INavTuningModuleIntlKey } from "../../l10n/inav_tuning_localization.ts";

export const mainText = trMain;
/**
 * Takes the member's name and not its text, so the translation is looked up at each call.
 */
export const inavText = (member: INavTuningKeyName) => tr(INavTuningModuleIntlKey[member]);

const ROW: CSSProperties = {
  display: "flex",
  alignItems: "center",
  minHeight: 40,
  gap: 6,
  fontSize: textSize.small13,
};
/**
 * The fixed width lines up the controls of all rows in one column.
 */
const LABEL: CSSProperties = { width: 96, flex: "none", color: role.textSecondary };

/**
 * Without children only the label is drawn; the card uses that for its title and for the flags
 * row.
 */
export function CardRow({ label, children }: { label: string; children?: ReactNode }): ReactNode {
  return (
    <div style={ROW}>
      <span style={LABEL}>{label}</span>
      <div style={{ display: "flex", gap: 6, flex: 1, minWidth: 0, flexWrap: "wrap" }}>{children}</div>
    </div>
  );
}

/** A choice list of integer keys; a value that matches no item shows the hint. */
function Choice({
  items,
  value,
  onChange,
  testId,
}: {
  items: readonly (readonly [number, string])[];
  value: number;
  onChange: (v: number) => void;
  testId?: string;
}): ReactNode {
  return (
    <ListSelect
      testId={testId}
      value={value}
      choices={items}
      blank={inavText("programmingSelectItem")}
      onChange={(v) => onChange(Number(v))}
      style={CHOICE}
    />
  );
}

/**
 * Declared below its user, which is fine because `Choice` reads it only when it renders, after the
 * module has been evaluated.
 */
const CHOICE: CSSProperties = { maxWidth: 200, height: 30, fontSize: textSize.small13 };

/** A whole number within bounds; anything else keeps the old value. */
export function WholeNumber({
  value,
  min,
  max,
  onChange,
  testId,
}: {
  value: number;
  min: number;
  max: number;
  onChange: (v: number) => void;
  testId?: string;
}): ReactNode {
  // The input is uncontrolled: typing stays in the field and is judged only when it loses focus.
  // `value` is also the key, because a changed `defaultValue` alone would not alter what an
  // existing input shows; a new key builds the input anew with the new value.
  return (
    <input
      data-testid={testId}
      type="number"
      inputMode="numeric"
      min={min}
      max={max}
      step={1}
      defaultValue={value}
      key={value}
      onBlur={(e) => {
        const n = Number(e.target.value);
        // The blank test is needed because `Number("")` is 0, which would pass as a number. With
        // bounds 0 to 100, "150.7" is cut to 150 and then limited to 100, and "-3" becomes 0.
        if (e.target.value.trim() !== "" && Number.isFinite(n))
          onChange(Math.min(max, Math.max(min, Math.trunc(n))));
        else e.target.value = String(value);
      }}
      style={{ width: 110, height: 28, fontSize: textSize.small13 }}
    />
  );
}

/**
 * Sorted by id. The spread makes a new array, so the sort leaves the shared table as it is.
 */
const typeItems = (): [number, string][] =>
  [...InavFc.getOperandTypes()].sort(([a], [b]) => a - b).map(([id, t]) => [id, t.name]);

/**
 * Picks the input by the kind of operand type: a number field for "value", a list of whole numbers
 * for "range", and the type's own named values for the rest. An unknown type gets no input at all.
 */
function valueInput(
  type: OperandType | undefined,
  value: number,
  onChange: (v: number) => void,
  testId: string,
) {
  if (type === undefined) return null;
  if (type.type === "value")
    return <WholeNumber testId={testId} value={value} min={type.min} max={type.max} onChange={onChange} />;
  if (type.type === "range") {
    const items: [number, string][] = [];
    // Both ends belong to the range: [0, 3] offers 0, 1, 2 and 3.
    for (let i = type.range[0]; i <= type.range[1]; i++) items.push([i, String(i)]);
    return <Choice testId={testId} items={items} value={value} onChange={onChange} />;
  }
  return <Choice testId={testId} items={[...type.values]} value={value} onChange={onChange} />;
}

/** The type and value of one operand; choosing a type starts its value at the type's default. */
export function OperandEditor({
  typeId,
  value,
  onType,
  onValue,
  testId,
}: {
  typeId: number;
  value: number;
  /**
   * The default comes along with the type because the old value may mean nothing under the new
   * one. It is 0 for a type that has no entry.
   */
  onType: (typeId: number, defaultValue: number) => void;
  onValue: (v: number) => void;
  testId: string;
}): ReactNode {
  const types = InavFc.getOperandTypes();
  return (
    <>
      <Choice
        testId={`${testId}-type`}
        items={typeItems()}
        value={typeId}
        onChange={(id) => onType(id, types.get(id)?.default ?? 0)}
      />
      {valueInput(types.get(typeId), value, onValue, `${testId}-value`)}
    </>
  );
}

/** Operators grouped, then by name, in code-unit order. */
function operatorItems(): [number, string][] {
  // Compares with `<` and not by locale, so the order is the same in every language. A result of 0
  // for equal groups lets the `||` below go on to the names.
  const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return [...InavFc.getLogicOperators()]
    .sort(([, a], [, b]) => cmp(a.operandType, b.operandType) || cmp(a.name, b.name))
    .map(([id, o]) => [id, o.name]);
}

export interface CardProps {
  /**
   * Edited in place by the card; it must be the model's own object and not a copy, or the edits
   * are lost.
   */
  readonly condition: LogicCondition;
  /** The controller index the condition was read from. */
  readonly index: number;
  /**
   * Undefined when no status has been read for this index; the status cell then stays empty.
   */
  readonly status: number | undefined;
  readonly activators: readonly (readonly [number, string])[];
  readonly lit: string;
  /** Called after the condition was changed in place. */
  readonly changed: () => void;
}

/** The editor block of one logic condition. */
export function ConditionCard({
  condition: c,
  index,
  status,
  activators,
  lit,
  changed,
}: CardProps): ReactNode {
  // Undefined for an operation that has no metadata. Both operands and the status are then left
  // out, but the operation list stays, so another one can be chosen.
  const op = c.getOperatorMetadata();
  // Wraps an edit so that `changed` always follows it. It returns a function, which is why the
  // handlers below call the result at once with a second pair of brackets.
  const set = (edit: () => void) => () => {
    edit();
    changed();
  };
  const operand = (i: 0 | 1) => {
    // An operand the operator does not use is only hidden; its stored type and value stay in the
    // condition.
    if (op === undefined || !c.hasOperand(i)) return null;
    const typeKey = i === 0 ? "operandAType" : "operandBType";
    const valueKey = i === 0 ? "operandAValue" : "operandBValue";
    return (
      <OperandEditor
        testId={`lc-${index}-operand-${i === 0 ? "a" : "b"}`}
        typeId={c[typeKey]}
        value={c[valueKey]}
        onType={(t, d) =>
          set(() => {
            // Type and value change within one edit, so `changed` runs once and never sees the new
            // type with the old value.
            c[typeKey] = t;
            c[valueKey] = d;
          })()
        }
        onValue={(v) => set(() => (c[valueKey] = v))()}
      />
    );
  };
  // Any value other than 0 counts as on, while the switch itself writes 1 or 0.
  const on = c.enabled !== 0;
  let statusCell: ReactNode = null;
  if (on && op !== undefined && status !== undefined) {
    // A boolean output is drawn as a lamp, lit for any status but 0, and a raw one as its number.
    // Other kinds of output leave the cell empty.
    if (op.output === "boolean")
      statusCell = (
        <span
          data-testid={`lc-${index}-status`}
          data-lit={status !== 0}
          style={{
            width: 20,
            height: 20,
            borderRadius: radius.r10,
            border: `1px solid ${role.dialogFieldBorder}`,
            background: status !== 0 ? lit : "transparent",
            display: "inline-block",
          }}
        />
      );
    else if (op.output === "raw") statusCell = <span data-testid={`lc-${index}-status`}>{status}</span>;
  }
  return (
    <div
      data-testid={`lc-card-${index}`}
      style={{
        background: role.surface,
        borderRadius: radius.r6,
        margin: "6px 0",
        padding: "4px 10px",
        color: role.textStrong,
      }}
    >
      <CardRow label={`${mainText("logicId")} - ${index}`} />
      <CardRow label={mainText("functionEnabled")}>
        <input
          data-testid={`lc-${index}-enabled`}
          type="checkbox"
          role="switch"
          aria-checked={on}
          checked={on}
          onChange={(e) => set(() => (c.enabled = e.target.checked ? 1 : 0))()}
        />
      </CardRow>
      <CardRow label={mainText("logicOperation")}>
        <Choice
          testId={`lc-${index}-operation`}
          items={operatorItems()}
          value={c.operation}
          onChange={(v) => set(() => (c.operation = v))()}
        />
      </CardRow>
      <CardRow label={mainText("logicOperandA")}>{operand(0)}</CardRow>
      <CardRow label={mainText("logicOperandB")}>{operand(1)}</CardRow>
      <CardRow label={mainText("logicActivator")}>
        {on ? (
          <Choice
            testId={`lc-${index}-activator`}
            items={activators}
            value={c.activatorId}
            onChange={(v) => set(() => (c.activatorId = v))()}
          />
        ) : null}
      </CardRow>
      <CardRow label={mainText("functionFlags")} />
      <CardRow label={mainText("logicStatus")}>{statusCell}</CardRow>
    </div>
  );
}

/**
 * The id -1 stands for no activating condition. This is a function so that the text is translated
 * when the list is built and not when the module loads.
 */
const always = (): [number, string] => [-1, inavText("programmingLogicAlways")];
const item = (j: number): [number, string] => [j, `${inavText("programmingLogicConditionItem")}${j}`];

/** The logic-conditions page offers every enabled condition and the current choice. */
export function pageActivators(all: readonly LogicCondition[], c: LogicCondition): [number, string][] {
  // The current choice is kept even when it is disabled, as the list would otherwise show the hint
  // in its place. With 0 and 3 enabled and 5 chosen but disabled, the ids are -1, 0, 3, 5.
  return [always(), ...all.flatMap((o, j) => (o.enabled !== 0 || j === c.activatorId ? [item(j)] : []))];
}

/** The programming page offers only earlier enabled conditions and the card itself. */
export function programmingActivators(all: readonly LogicCondition[], own: number): [number, string][] {
  const list: [number, string][] = [always()];
  // For card 2, with condition 0 enabled and 1 not, the ids are -1, 0 and 2. The second bound
  // covers an `own` beyond the end of the list.
  for (let j = 0; j <= own && j < all.length; j++) if (j === own || all[j]!.enabled === 1) list.push(item(j));
  return list;
}
