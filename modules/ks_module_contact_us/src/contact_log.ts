import { LogUtils } from "lib_device_manager";

const CONTACT_LOG_TAG = "ks_module_contact_us";

type LineSink = (line: string) => void;
const dailyLog: LineSink = (line) => LogUtils.addLog(line, { needLog: true, tag: CONTACT_LOG_TAG });
let sink = dailyLog;

/** The contact page's log lines: steps and kinds of failure, never names, addresses or file text. */
export const contactLog = (line: string) => sink(line);

export function setContactLogSinkForTests(next: LineSink | undefined): void {
  sink = next ?? dailyLog;
}

export const kindOf = (error: unknown) => (error instanceof Error ? error.name : typeof error);
