import { LogUtils } from "lib_device_manager";

/** What the LED-strip pages need of the app around them. */
export interface LedStripEnv {
  /** The tips overlay's failure form, which closes itself. */
  showFailed(text: string): void;
}

let env: LedStripEnv = { showFailed: () => undefined };

export function configureLedStripEnv(next: LedStripEnv): void {
  env = next;
}

export const ledStripEnv = (): LedStripEnv => env;

/** The module's debug lines stay out of the day's log file. */
export const ledLog = (line: string): void => LogUtils.addLog(line);
