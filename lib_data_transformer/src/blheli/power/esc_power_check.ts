import type { Time } from "lib_platform";
import { type BLHeliSPacket, isAckOk } from "../../impl/blheli/blheli_s_packet.ts";
import { FourWayCommand } from "../../impl/blheli/four_way_commands.ts";
import type { Result } from "../../model/result.ts";
import { ErrorCode } from "../../model/result.ts";

/** MSP request that switches the controller's serial port to the ESCs' 4-way interface. */
export const MSP_SET_PASSTHROUGH = 245;
/** The ESC bootloaders need this long after the switch before they answer. */
const ESC_WAKE_MS = 5000;
const INIT_FLASH_TRIES = 3;
const INIT_FLASH_RETRY_MS = 1000;
/** MSP requests have no time-out of their own; a silent controller must not hang the check. */
export const PASSTHROUGH_ENTER_LIMIT_MS = 2000;

export interface EscLink {
  /** One MSP request through the send job. */
  msp(code: number): Promise<Result>;
  /** One 4-way command through the controller's pass-through. */
  fourWay(command: number, params: readonly number[], address: number): Promise<BLHeliSPacket>;
}

export interface EscPowerCheckDeps {
  link: EscLink;
  time: Time;
  log: (line: string) => void;
}

/** `work`'s value, or `late` once `ms` pass first or `work` fails. */
export function within<T>(time: Time, ms: number, work: Promise<T>, late: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = time.setTimeout(() => resolve(late), ms);
    void work.then(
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

const describe = (error: unknown) => `${String(error)}\n${(error as Error)?.stack ?? ""}`;

/**
 * The ESCs behind the connected controller, over its 4-way pass-through:
 * whether they are powered and answer, and the way back to MSP.
 */
export class EscPowerCheck {
  constructor(private readonly d: EscPowerCheckDeps) {}

  /** Switches the controller to the 4-way interface; true when it acknowledged. */
  async interfaceEnter(): Promise<boolean> {
    try {
      const reply = await within(
        this.d.time,
        PASSTHROUGH_ENTER_LIMIT_MS,
        this.d.link.msp(MSP_SET_PASSTHROUGH),
        undefined,
      );
      return reply?.errorCode === ErrorCode.success;
    } catch (error) {
      this.d.log(`interfaceEnter exception: ${describe(error)}`);
      return false;
    }
  }

  /** Leaves the 4-way interface; true when the controller acknowledged. */
  async interfaceExit(): Promise<boolean> {
    try {
      return isAckOk(await this.d.link.fourWay(FourWayCommand.interfaceExit, [0], 0));
    } catch (error) {
      this.d.log(`interfaceExit exception: ${describe(error)}`);
      return false;
    }
  }

  private async initFlash(esc: number): Promise<BLHeliSPacket | undefined> {
    try {
      return await this.d.link.fourWay(FourWayCommand.deviceInitFlash, [esc & 0xff], 0);
    } catch (error) {
      this.d.log(`initFlash exception: ${describe(error)}`);
      return undefined;
    }
  }

  /**
   * Enters the pass-through and asks the first ESC to open its flash:
   * powered ESCs answer within three tries. The controller stays in 4-way
   * mode once entered; the ESC pages that follow work there.
   */
  async isPowered(): Promise<boolean> {
    if (!(await this.interfaceEnter())) {
      this.d.log("interfaceEnter 失败");
      return false;
    }
    this.d.log("interfaceEnter 成功");
    await this.d.time.delay(ESC_WAKE_MS);
    for (let attempt = 1; attempt <= INIT_FLASH_TRIES; attempt++) {
      const reply = await this.initFlash(0);
      if (isAckOk(reply)) {
        this.d.log("initFlash 成功");
        return true;
      }
      this.d.log(`initFlash 失败  ack = ${reply?.ack ?? "null"}  重试次数: ${attempt}`);
      if (attempt < INIT_FLASH_TRIES) await this.d.time.delay(INIT_FLASH_RETRY_MS);
    }
    this.d.log(`initFlash 失败  已尝试次数: ${INIT_FLASH_TRIES}`);
    return false;
  }
}
