import type { StartFlag } from "../constant/enums.ts";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "[2024-03-05 09:07:03:05]: [Tag] => message\n" in local time; milliseconds padded to two digits only. */
export function formatLogLine(
  at: Date,
  message: string,
  tag: string | undefined,
  startFlag: StartFlag,
): string {
  const stamp =
    `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())} ` +
    `${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}:${pad2(at.getMilliseconds())}`;
  const tagPart = tag ? `[${tag}] ` : "";
  return `[${stamp}]: ${tagPart}${startFlag} ${message}\n`;
}

/** The day's file name: AppLog_2024_3_5.txt, numbers without leading zeros. */
export function logFileName(day: Date): string {
  return `AppLog_${day.getFullYear()}_${day.getMonth() + 1}_${day.getDate()}.txt`;
}

/** Local date and time as "2024-03-05 09:07:03.005", for the error line of a failed write. */
export function formatErrorStamp(at: Date): string {
  return (
    `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())} ` +
    `${pad2(at.getHours())}:${pad2(at.getMinutes())}:${pad2(at.getSeconds())}.${String(at.getMilliseconds()).padStart(3, "0")}`
  );
}

const DATE_IN_NAME = /(\d{4})[-_](\d{1,2})[-_](\d{1,2})/;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Age in whole local days of a log or crash file, from the date in its name; undefined when the name holds none. */
export function logFileAgeDays(name: string, now: Date): number | undefined {
  const m = DATE_IN_NAME.exec(name);
  if (!m) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Math.floor((now.getTime() - day.getTime()) / DAY_MS);
}
