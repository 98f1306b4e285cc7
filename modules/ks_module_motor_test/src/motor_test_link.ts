import { armBoxPosition, readArmed } from "ks_module_kestravin_esc";
import { DataTransformerHelper, ErrorCode, MspCodes, type Result, Results } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { platform } from "lib_platform";
import { RequestLine } from "lib_task_queue";
import type { MotorTestLink } from "./motor_test_util.ts";

const MSP_SET_MOTOR = MspCodes.MSP_SET_MOTOR;
/** Each request gives up after this long: a silent controller counts as unknown, and the next one goes. */
const REQUEST_LIMIT_MS = 1000;

function request(code: number, data: readonly number[] = []): Promise<Result> {
  const time = platform().time;
  return new Promise((resolve) => {
    const timer = time.setTimeout(() => resolve(Results.timeout(code)), REQUEST_LIMIT_MS);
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

/** The run's motor commands and the arm watch's reads, one at a time: they go on clocks of their own. */
const line = new RequestLine();
const inTurn = (code: number, data: readonly number[] = [], now = false) =>
  line.run(() => request(code, data), { now });

/** Where the last full read found the arm flag; the reads during a run reuse it. */
let armPosition: number | undefined;

/** The connected controller: motor commands through the send job, the arm state from its mode flags. */
export const controllerMotorTestLink: MotorTestLink = {
  async setMotors(payload, now) {
    const r = await inTurn(MSP_SET_MOTOR, payload, now);
    return r.errorCode === ErrorCode.success;
  },
  async isArmed(again) {
    if (!again || armPosition === undefined) armPosition = await armBoxPosition((code) => inTurn(code));
    return readArmed(Global.fcIdentifier, (code) => inTurn(code), armPosition);
  },
};
