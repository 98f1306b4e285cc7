import { InavFc, LogicCondition } from "lib_data_transformer";
import { MAX_LOGIC_CONDITIONS } from "./transpile_results.ts";

/** One `logic` line per condition, position as index, as the CLI prints them. */
export function logicCommands(conditions: readonly LogicCondition[]): string[] {
  return conditions.map((c, i) =>
    [
      "logic",
      i,
      c.enabled,
      c.activatorId,
      c.operation,
      c.operandAType,
      c.operandAValue,
      c.operandBType,
      c.operandBValue,
      c.flags,
    ].join(" "),
  );
}

const defaultCondition = (): LogicCondition => new LogicCondition(0, -1, 0, 0, 0, 0, 0, 0);

export type ParsedCommands = { ok: true; conditions: LogicCondition[] } | { ok: false; error: string };

const INTEGER = /^-?\d+$/;

function operandFits(type: number, value: number): boolean {
  const t = InavFc.getOperandTypes().get(type);
  if (t === undefined) return false;
  if (t.type === "value") return value >= t.min && value <= t.max;
  if (t.type === "range") return value >= t.range[0] && value <= t.range[1];
  return t.values.has(value);
}

function refusal(line: string, why: string): ParsedCommands {
  return { ok: false, error: `Refused "${line}": ${why}` };
}

/**
 * The 64 conditions a transpilation gives, indexes 0–63, unmentioned ones at
 * their defaults. These conditions can override throttle and RC channels, so
 * one unreadable line refuses the whole result instead of becoming zeros.
 * Lines other than lower-case `logic ` ones are not conditions and are skipped.
 */
export function parseLogicCommands(lines: readonly string[]): ParsedCommands {
  const parsed = new Map<number, LogicCondition>();
  const operators = InavFc.getLogicOperators();
  for (const raw of lines) {
    if (!raw.startsWith("logic ")) continue;
    const line = raw.trim();
    const parts = line.split(/\s+/).slice(1);
    if (parts.length !== 8 && parts.length !== 9) return refusal(line, "it does not have 8 or 9 numbers");
    if (parts.some((p) => !INTEGER.test(p))) return refusal(line, "a part is not a whole number");
    const [index, enabled, activator, operation, aType, aValue, bType, bValue, flags = 0] = parts.map(
      Number,
    ) as [number, number, number, number, number, number, number, number, number?];
    if (index < 0 || index >= MAX_LOGIC_CONDITIONS) return refusal(line, "its index is outside 0 to 63");
    if (parsed.has(index)) return refusal(line, `index ${index} is given twice`);
    if (enabled !== 0 && enabled !== 1) return refusal(line, "enabled is not 0 or 1");
    if (activator < -1 || activator >= MAX_LOGIC_CONDITIONS)
      return refusal(line, "its activator is outside -1 to 63");
    if (!operators.has(operation)) return refusal(line, `operation ${operation} is unknown to this firmware`);
    if (!operandFits(aType, aValue) || !operandFits(bType, bValue))
      return refusal(line, "an operand is outside its type's range");
    if (flags < 0 || flags > 255) return refusal(line, "its flags do not fit one byte");
    parsed.set(index, new LogicCondition(enabled, activator, operation, aType, aValue, bType, bValue, flags));
  }
  const conditions = Array.from(
    { length: MAX_LOGIC_CONDITIONS },
    (_, i) => parsed.get(i) ?? defaultCondition(),
  );
  return { ok: true, conditions };
}

/** The slots whose condition the new list changes, in index order, with both lines. */
export interface ConditionChange {
  readonly index: number;
  readonly before: string | undefined;
  readonly after: string;
}

export function conditionChanges(
  current: readonly LogicCondition[],
  next: readonly LogicCondition[],
): ConditionChange[] {
  const before = logicCommands(current);
  const after = logicCommands(next);
  return after.flatMap((line, index) =>
    line === before[index] ? [] : [{ index, before: before[index], after: line }],
  );
}
