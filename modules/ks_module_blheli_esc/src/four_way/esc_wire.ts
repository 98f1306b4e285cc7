import { type BLHeliSPacket, DataTransformerHelper, type Result, Results } from "lib_data_transformer";
import { platform, type Time } from "lib_platform";

/** What the ESC tools send: MSP requests to the controller and 4-way commands through its pass-through. */
export interface EscWire {
  msp(code: number, data?: readonly number[]): Promise<Result>;
  fourWay(command: number, params: readonly number[], address: number): Promise<BLHeliSPacket>;
}

/** The current device's link; 4-way commands end with the empty packet after their own time-out. */
export const currentEscWire: EscWire = {
  msp: (code, data = []) => DataTransformerHelper.doSendMessageJob(code, { data }),
  fourWay: (command, params, address) => DataTransformerHelper.doSendMessage(command, params, address),
};

/** The wire the module uses; tests put a simulated controller behind it. */
export const escEnv: { wire: EscWire; time: () => Time } = {
  wire: currentEscWire,
  time: () => platform().time,
};

/** MSP requests have no time-out of their own: a silent controller ends as an error after `ms`. */
export function mspWithin(code: number, data: readonly number[], ms: number): Promise<Result> {
  return within(escEnv.wire.msp(code, data), ms, Results.timeout(code));
}

function within<T>(work: Promise<T>, ms: number, late: T): Promise<T> {
  const time = escEnv.time();
  return new Promise<T>((resolve) => {
    const timer = time.setTimeout(() => resolve(late), ms);
    work.then(
      (v) => {
        time.clearTimeout(timer);
        resolve(v);
      },
      () => {
        time.clearTimeout(timer);
        resolve(late);
      },
    );
  });
}
