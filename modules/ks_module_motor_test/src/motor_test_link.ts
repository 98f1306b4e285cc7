import { armBoxPosition, readArmed } from "ks_module_kestravin_esc";
import { DataTransformerHelper, ErrorCode, MspCodes, type Result, Results } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { platform } from "lib_platform";
import type { MotorTestLink } from "./motor_test_util.ts";

const MSP_SET_MOTOR = MspCodes.MSP_SET_MOTOR;
/** The arm-state reads give up after this long: a silent controller counts as unknown. */
const READ_LIMIT_MS = 1000;

function request(code: number, data: readonly number[] = []): Promise<Result> {
  const time = platform().time;
  return new Promise((resolve) => {
    const timer = time.setTimeout(() => resolve(Results.timeout(code)), READ_LIMIT_MS);
    DataTransformerHelper.doSendMessageJob(code, { data }).then(
      (r) => {
        time.clearTimeout(timer);
        resolve(r);
      },
      () => {
        time.clearTimeout(timer);
        resolve(Results.timeout(code));
      },
    );
  });
}

/** Where the last full read found the arm flag; the reads during a run reuse it. */
let armPosition: number | undefined;

/** The connected controller: motor commands through the send job, the arm state from its mode flags. */
export const controllerMotorTestLink: MotorTestLink = {
  async setMotors(payload) {
    const r = await DataTransformerHelper.doSendMessageJob(MSP_SET_MOTOR, { data: payload });
    return r.errorCode === ErrorCode.success;
  },
  async isArmed(again) {
    if (!again || armPosition === undefined) armPosition = await armBoxPosition((code) => request(code));
    return readArmed(Global.fcIdentifier, (code) => request(code), armPosition);
  },
};
