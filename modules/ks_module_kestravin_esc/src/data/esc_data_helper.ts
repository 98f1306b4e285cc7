import type { Result } from "lib_data_transformer";
import { LogUtils } from "lib_device_manager";
import type { Preferences, Time } from "lib_platform";
import { escStrategy } from "../configurator/esc_data_helper.ts";
import { escPageEnv } from "../configurator/esc_page_env.ts";
import {
  ESC_CUSTOM_MODE,
  ESC_MODE_KEY,
  escPassthrough,
  MSP_SET_4WAY_IF,
  mspWithRetry,
} from "./esc_shared_state.ts";
import { createEscStepSender, type FourWayExchange } from "./esc_step_sender.ts";
import {
  type EscInfo,
  type EscStepOutcome,
  KestravinCommunicationStrategy,
} from "./kestravin_communication_strategy.ts";

export { ESC_CUSTOM_MODE, escPassthrough };

/** What the ESC pages reach the craft and the phone through. */
export interface EscDevice {
  msp(code: number): Promise<Result>;
  fourWay: FourWayExchange;
  time: Time;
  preferences: Preferences;
  log(line: string): void;
}

/** The ESC pages' one door to the controller, the ESCs behind it and the stored mode. */
export class EscDataHelper {
  readonly strategy: KestravinCommunicationStrategy;

  /** `strategy` defaults to one of its own; the pages pass the process-wide one so all ESC work shares one queue. */
  constructor(
    readonly device: EscDevice,
    strategy?: KestravinCommunicationStrategy,
  ) {
    this.strategy =
      strategy ??
      new KestravinCommunicationStrategy(
        createEscStepSender(device.fourWay, { time: device.time, log: device.log }),
      );
  }

  /** Three tries of 2 s, 2 s apart; never throws: a craft that stays silent ends in the time-out result. */
  sendMSPCodeWithRetry(code: number): Promise<Result> {
    return mspWithRetry(() => this.device.msp(code), code, this.device.time, this.device.log);
  }

  /** Enters the pass-through unless the pages believe it entered; its outcome is not examined. */
  async enterPassthrough(settleMs: number, cancelled: () => boolean): Promise<boolean> {
    if (escPassthrough.isEscPassthroughActive) return !cancelled();
    await this.sendMSPCodeWithRetry(MSP_SET_4WAY_IF);
    await this.device.time.delay(settleMs);
    escPassthrough.isEscPassthroughActive = true;
    return !cancelled();
  }

  /** ESC 1's model and version; the version is undefined while only its bootloader runs. */
  readFirstEsc(): Promise<EscStepOutcome<EscInfo>> {
    return this.strategy.readSingleESCInfo(0);
  }

  async readMode(): Promise<string> {
    return (await this.device.preferences.getString(ESC_MODE_KEY)) ?? "";
  }

  async storeMode(id: string): Promise<void> {
    await this.device.preferences.setString(ESC_MODE_KEY, id);
    this.device.log(`[kestravin_esc] 持久化的模式为： ${id}`);
  }

  persistModeString(): Promise<void> {
    return this.storeMode(ESC_CUSTOM_MODE);
  }
}

/** The current craft's link and the app's preferences, as the other ESC pages reach them. */
export function currentEscDevice(): EscDevice {
  return {
    msp: (code) => escPageEnv.wire.msp(code),
    fourWay: (command, params, address) => escPageEnv.wire.fourWay(command, params, address),
    time: escPageEnv.time(),
    preferences: escPageEnv.preferences(),
    log: (line) => LogUtils.addLog(line),
  };
}

/** The pages' helper: on the process-wide ESC queue and pass-through belief the other ESC pages use. */
export function escDataHelper(): EscDataHelper {
  return new EscDataHelper(currentEscDevice(), escStrategy());
}
