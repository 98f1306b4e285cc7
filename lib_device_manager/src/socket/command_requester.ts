import { systemTime, type Time } from "lib_platform";
import { filter, type Observable } from "rxjs";
import type { ReceivedItem } from "../base/base_controller.ts";
import { ResponsePacket } from "../repository/response_packet.ts";
import { LogUtils } from "../utils/log_utils.ts";
import { Mutex } from "../utils/thread_utils.ts";
import { CmdConst, NOTICE_ENTERED_DFU, NOTICE_SERIAL_SWITCHED } from "./cmd_const.ts";

const TAG = "Lib_Device_Manager";
const log = (message: string) => LogUtils.addLog(message, { needLog: true, tag: TAG });

export const DEFAULT_COMMAND_TIMEOUT_MS = 3000;

export interface CommandWait {
  commandID: number;
  /** Milliseconds, counted from the end of the write. */
  timeoutMs: number;
  /** Writes the request; the reply listener is already in place. */
  write(): Promise<void>;
  /** Called with whether a serial switch-over notice came during this request, when the reply matched. */
  onMatched(serialSwitchSeen: boolean): void;
  /** True when a write error is to be dropped (the user ended the link): the request then runs out as a time-out. */
  dropWriteError(): boolean;
  /** Prefix of wrapped errors, e.g. "BLEController sendCommandRequest() 错误， error:". */
  errorPrefix: string;
}

/** The text of a time-out that saw only other replies. */
const otherReplyMessage = (packet: ResponsePacket) =>
  `实际收到 command：${packet.commandID} 的包, responsePacket:${packet.toString()}`;

/**
 * Waits for the reply of one command request on a link. Requests of one link
 * run one after another, first in first out, so two waiting requests never
 * share a reply and their frames never interleave.
 */
export class CommandRequester {
  private readonly lock = new Mutex();
  private readonly replies: Observable<ResponsePacket>;

  constructor(
    receiveStream: Observable<ReceivedItem>,
    private readonly time: Time = systemTime,
  ) {
    this.replies = receiveStream.pipe(
      filter((item): item is ResponsePacket => item instanceof ResponsePacket),
    );
  }

  request(wait: CommandWait): Promise<ResponsePacket | undefined> {
    return this.lock.protect(() => this.run(wait));
  }

  private async run(wait: CommandWait): Promise<ResponsePacket | undefined> {
    let last: ResponsePacket | undefined;
    let matched: ResponsePacket | undefined;
    let serialSwitched = false;
    let finish: (() => void) | undefined;
    const subscription = this.replies.subscribe((packet) => {
      if (matched) return;
      last = packet;
      if (packet.commandID === CmdConst.ModuleNotice && packet.resultCode === NOTICE_SERIAL_SWITCHED) {
        log("处理串口切换到USB的通知");
        serialSwitched = true;
        if (wait.commandID !== CmdConst.ModuleNotice) return;
      } else if (packet.commandID === CmdConst.ModuleNotice && packet.resultCode === NOTICE_ENTERED_DFU) {
        log("设备进入了DFU模式");
        if (wait.commandID !== CmdConst.ModuleNotice) return;
      }
      if (packet.commandID === wait.commandID) {
        matched = packet;
        finish?.();
      }
    });
    let writeFailed = false;
    try {
      try {
        await wait.write();
      } catch (error) {
        if (!wait.dropWriteError()) throw wrap(wait.errorPrefix, error);
        writeFailed = true;
      }
      if (!matched && !writeFailed) {
        await new Promise<void>((resolve) => {
          const timer = this.time.setTimeout(resolve, wait.timeoutMs);
          finish = () => {
            this.time.clearTimeout(timer);
            resolve();
          };
        });
      }
    } finally {
      subscription.unsubscribe();
      log(`是否收到 command：${wait.commandID} 的包？ ${matched !== undefined}`);
    }
    if (matched) {
      wait.onMatched(serialSwitched);
      return matched;
    }
    if (last) throw new Error(otherReplyMessage(last));
    return undefined;
  }
}

function wrap(prefix: string, error: unknown): Error {
  const stack = error instanceof Error ? error.stack : "";
  return new Error(`${prefix}${String(error)}, stack:${stack}`);
}
