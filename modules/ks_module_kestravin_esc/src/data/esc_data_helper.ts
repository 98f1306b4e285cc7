import { DataTransformerHelper, ErrorCode, type Result, Results, within } from "lib_data_transformer";
import { type Preferences, platform, type Time } from "lib_platform";
import { createEscStepSender, type FourWayExchange } from "./esc_step_sender.ts";
import {
  type EscInfo,
  type EscStepOutcome,
  KestravinCommunicationStrategy,
} from "./kestravin_communication_strategy.ts";

/** The preference the mode-switch page ticks its list from; "custom" after the pilot's own edits. */
export const ESC_MODE_KEY = "ESCMode";
export const ESC_CUSTOM_MODE = "custom";
export const MSP_SET_4WAY_IF = 245;

const MSP_ATTEMPTS = 3;
const MSP_ATTEMPT_LIMIT_MS = 2000;
const MSP_RETRY_GAP_MS = 2000;

/** What the ESC pages reach the craft and the phone through. */
export interface EscDevice {
  msp(code: number): Promise<Result>;
  fourWay: FourWayExchange;
  time: Time;
  preferences: Preferences;
  log(line: string): void;
}

/**
 * Whether the controller is taken to be in its 4-way pass-through: a belief
 * the ESC pages share, set once one of them entered it, cleared on a reconnect.
 */
export const escPassthrough = { isEscPassthroughActive: false };

/** The ESC pages' one door to the controller, the ESCs behind it and the stored mode. */
export class EscDataHelper {
  readonly strategy: KestravinCommunicationStrategy;

  constructor(readonly device: EscDevice) {
    this.strategy = new KestravinCommunicationStrategy(
      createEscStepSender(device.fourWay, { time: device.time, log: device.log }),
    );
  }

  /** Three tries of 2 s, 2 s apart; never throws: a craft that stays silent ends in the time-out result. */
  async sendMSPCodeWithRetry(code: number): Promise<Result> {
    for (let attempt = 1; attempt <= MSP_ATTEMPTS; attempt++) {
      this.device.log(`[kestravin_esc] Attempt #${attempt} of ${MSP_ATTEMPTS}`);
      const result = await within(
        this.device.time,
        MSP_ATTEMPT_LIMIT_MS,
        this.device.msp(code),
        Results.timeout(code),
      );
      if (result.errorCode === ErrorCode.success) return result;
      if (attempt < MSP_ATTEMPTS) await this.device.time.delay(MSP_RETRY_GAP_MS);
    }
    return Results.timeout(code);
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

/** The current craft's link and the app's preferences. */
export function currentEscDevice(): EscDevice {
  return {
    msp: (code) => DataTransformerHelper.doSendMessageJob(code, {}),
    fourWay: (command, params, address) => DataTransformerHelper.doSendMessage(command, params, address),
    time: platform().time,
    preferences: platform().preferences,
    log: () => {},
  };
}

let shared: EscDataHelper | undefined;

/** One helper for the life of the process, so every page's operations share one queue. */
export function escDataHelper(): EscDataHelper {
  shared ??= new EscDataHelper(currentEscDevice());
  return shared;
}
