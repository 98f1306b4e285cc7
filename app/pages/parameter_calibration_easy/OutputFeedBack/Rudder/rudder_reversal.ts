import { type InavFc, MspCodes, RecordPayloads, ServoMixRule } from "lib_data_transformer";
import type { OutputFeedbackDeps } from "../output_feedback_deps.ts";
import { mixerInputOf, type RudderTestSubStep } from "./rudder_pages.ts";

const SERVO_SLOTS = 32;
const WRITE_DELAY_MS = 3000;

export type ReversalOutcome = "reversed" | "refused" | "failed";

/** The rules an axis drives, in list order: left surface first. */
export function axisRules(fc: InavFc, step: RudderTestSubStep): ServoMixRule[] {
  const input = mixerInputOf(step);
  if (input === undefined) return [];
  return fc.SERVO_RULES.data.filter((r) => r.input === input && r.rate !== 0);
}

const ruleKey = (r: ServoMixRule) => `${r.target}/${r.input}/${r.rate}/${r.speed}`;
const liveRules = (fc: InavFc) =>
  fc.SERVO_RULES.data
    .filter((r) => r.rate !== 0)
    .map(ruleKey)
    .join(",");

/**
 * Flips the chosen surfaces of an axis, writes every servo slot and the
 * save, and reads the rules back. "Right" on an axis with one rule is
 * refused; a failed request puts the rates back in the model so it never
 * shows a reversal the controller lacks, and a read-back that differs
 * leaves the model holding what the controller has.
 */
export async function reverseRudder(
  deps: OutputFeedbackDeps,
  step: RudderTestSubStep,
  left: boolean,
  right: boolean,
): Promise<ReversalOutcome> {
  const fc = deps.fc();
  const rules = axisRules(fc, step);
  if (rules.length === 0 || (!left && !right) || (right && !left && rules.length < 2)) {
    deps.log("舵机反向失败");
    return "refused";
  }
  const flipped: ServoMixRule[] = [];
  if (left || rules.length === 1) flipped.push(rules[0]!);
  if (right && rules.length > 1) flipped.push(rules[1]!);
  for (const r of flipped) r.rate = -r.rate;
  const putBack = (): "failed" => {
    for (const r of flipped) r.rate = -r.rate;
    deps.log("舵机反向失败");
    return "failed";
  };
  fc.SERVO_RULES.cleanup();
  fc.SERVO_RULES.inflate();
  await deps.time.delay(WRITE_DELAY_MS);
  const slots = fc.SERVO_RULES.data;
  for (let slot = 0; slot < SERVO_SLOTS; slot++) {
    const rule = slots[slot] ?? new ServoMixRule({ target: 0, input: 0, rate: 0, speed: 0 });
    const r = await deps.sendPacket(MspCodes.MSP2_INAV_SET_SERVO_MIXER, RecordPayloads.servoRule(slot, rule));
    if (!r.isSuccess) return putBack();
  }
  if (!(await deps.sendPacket(MspCodes.MSP_EEPROM_WRITE)).isSuccess) return putBack();
  const written = liveRules(fc);
  if (!(await deps.sendPacket(MspCodes.MSP2_INAV_SERVO_MIXER)).isSuccess) return putBack();
  if (liveRules(fc) !== written) {
    deps.log("舵机反向失败");
    return "failed";
  }
  deps.log("舵机反向成功");
  return "reversed";
}
