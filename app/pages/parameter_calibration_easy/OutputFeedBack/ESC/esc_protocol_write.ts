import { MspCodes } from "lib_data_transformer";
import { type OutputFeedbackDeps, rebootSeen, sendFromModel } from "../output_feedback_deps.ts";

/** INAV's motor_pwm_protocol values offered, in list order. */
const ESC_PROTOCOLS: ReadonlyMap<number, string> = new Map([
  [0, "STANDARD"],
  [5, "DSHOT300"],
  [6, "DSHOT600"],
]);
export const STANDARD_PROTOCOL = 0;
/** PWM_OUTPUT_ENABLE: without it INAV drives no output at all. */
const PWM_OUTPUT_BIT = 28;

const WRITE_DELAY_MS = 3000;
const REBOOT_WAIT_MS = 12_000;

/** The drop-down's entries; on a Chinese phone STANDARD reads "通用(STANDARD)". */
export function escProtocolList(localeName: string): { value: number; label: string }[] {
  const zh = localeName.split("_")[0] === "zh";
  return [...ESC_PROTOCOLS].map(([value, name]) => ({
    value,
    label: value === STANDARD_PROTOCOL && zh ? `通用(${name})` : name,
  }));
}

const hasPwmOutput = (features: number) => ((features >>> PWM_OUTPUT_BIT) & 1) === 1;

/**
 * Protocol, PWM output, save, reboot, then both blocks read back. Any failure
 * puts the model back to what it held, so the next "Next" writes again.
 */
export async function writeEscProtocol(deps: OutputFeedbackDeps, protocol: number): Promise<boolean> {
  const fc = deps.fc();
  if (protocol === fc.ADVANCED_CONFIG.motorPwmProtocol && hasPwmOutput(fc.FEATURES)) return true;
  const before = { protocol: fc.ADVANCED_CONFIG.motorPwmProtocol, features: fc.FEATURES };
  const putBack = (): false => {
    fc.ADVANCED_CONFIG.motorPwmProtocol = before.protocol;
    fc.FEATURES = before.features;
    return false;
  };
  fc.ADVANCED_CONFIG.motorPwmProtocol = protocol;
  await deps.time.delay(WRITE_DELAY_MS);
  if (!(await sendFromModel(deps, MspCodes.MSP_SET_ADVANCED_CONFIG)).isSuccess) return putBack();
  fc.FEATURES = (fc.FEATURES | (1 << PWM_OUTPUT_BIT)) >>> 0;
  if (!(await sendFromModel(deps, MspCodes.MSP_SET_FEATURE)).isSuccess) return putBack();
  if (!(await deps.sendPacket(MspCodes.MSP_EEPROM_WRITE)).isSuccess) return putBack();
  // a board that restarts at once may drop the reboot's reply: the read-back decides
  await deps.sendPacket(MspCodes.MSP_SET_REBOOT);
  const back = await rebootSeen(deps, REBOOT_WAIT_MS);
  deps.closeOverlay();
  if (!back) return putBack();
  deps.log("ESC协议更改完成");
  fc.ADVANCED_CONFIG.motorPwmProtocol = -1;
  fc.FEATURES = -1;
  const read90 = await deps.sendPacket(MspCodes.MSP_ADVANCED_CONFIG);
  const read36 = await deps.sendPacket(MspCodes.MSP_FEATURE);
  if (!read90.isSuccess || !read36.isSuccess) return putBack();
  return fc.ADVANCED_CONFIG.motorPwmProtocol === protocol && hasPwmOutput(fc.FEATURES);
}
