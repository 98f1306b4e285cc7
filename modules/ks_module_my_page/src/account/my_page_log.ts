import { LogUtils } from "lib_device_manager";
import { HttpStatusError } from "lib_network";

const MY_PAGE_LOG_TAG = "ks_module_my_page";

type LineSink = (line: string) => void;

const dailyLog: LineSink = (line) => LogUtils.addLog(line, { needLog: true, tag: MY_PAGE_LOG_TAG });
let sink: LineSink = dailyLog;

/**
 * The module's debug-log lines. They name steps and kinds of failure only:
 * no account, code, token, device id, file text, reply or image address,
 * since the contact page packs this log into support requests.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the module's log routine, called as MyPageDataHelper.printDetail
export class MyPageDataHelper {
  static printDetail(line: string): void {
    sink(line);
  }

  /** Test hook: where lines go (the daily log when undefined). */
  static setSinkForTests(next: LineSink | undefined): void {
    sink = next ?? dailyLog;
  }
}

/** What a failed request is, without its reply text: "HTTP 500", "TypeError", … */
export function errorKind(error: unknown): string {
  if (error instanceof HttpStatusError) return `HTTP ${error.status}`;
  if (error instanceof Error) return error.name;
  return typeof error;
}

export function logFailure(step: string, error: unknown): void {
  MyPageDataHelper.printDetail(`error: ${step}: ${errorKind(error)}`);
}
