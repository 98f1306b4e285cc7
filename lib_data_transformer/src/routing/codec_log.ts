import { LogUtils } from "lib_device_manager";

/** Where the codecs write their log lines: the debug log (not to file) unless a test replaces it. */
export type CodecLogger = (message: string) => void;

const CODEC_LOG_TAG = "Lib_Data_Transformer";

const toDebugLog: CodecLogger = (message) => LogUtils.addLog(message, { needLog: false, tag: CODEC_LOG_TAG });
let logger: CodecLogger = toDebugLog;

export const CodecLog = {
  /** Replaces the logger; undefined restores the debug log. */
  set(next: CodecLogger | undefined): void {
    logger = next ?? toDebugLog;
  },
  add(message: string): void {
    logger(message);
  },
  /** The line of a reply that its model decoder failed on. */
  decodeFailure(code: number, error: unknown): void {
    const stack = error instanceof Error ? (error.stack ?? "") : "";
    logger("解析MSPCode:" + code + " 出错了:error:" + String(error) + ",\n stack:" + stack);
  },
};
