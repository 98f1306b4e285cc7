export type AnnouncementEntry = Record<string, unknown>;

export interface AnnouncementDeps {
  isNetworkOk(): Promise<boolean>;
  getShown(): Promise<boolean | undefined>;
  request(): Promise<Record<string, unknown>>;
  platformLocale(): string;
  now(): Date;
  log(line: string): void;
}

const NO: readonly [false, AnnouncementEntry] = [false, {}];

/**
 * An ISO-8601 date-time; without a zone it is local time. Returns undefined
 * for a missing or unreadable text, so a broken range never shows anything.
 */
export function parseAnnouncementDate(value: unknown): Date | undefined {
  if (typeof value !== "string") return undefined;
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
      value.trim(),
    );
  if (!m) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "0", zone] = m;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  let date: Date;
  if (zone) {
    const utc = Date.UTC(+y!, +mo! - 1, +d!, +h, +mi, +s, ms);
    let offset = 0;
    if (zone !== "Z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
    }
    date = new Date(utc - offset * 60_000);
  } else {
    date = new Date(+y!, +mo! - 1, +d!, +h, +mi, +s, ms);
  }
  if (Number.isNaN(date.getTime())) return undefined;
  // refuses 2025-02-31 and other days that roll over
  if (!zone && (date.getMonth() !== +mo! - 1 || date.getDate() !== +d!)) return undefined;
  return date;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Whether to show the public announcement now, and its entry; every problem means "no", with its log line. */
export async function needShowAnnouncement(
  deps: AnnouncementDeps,
): Promise<readonly [boolean, AnnouncementEntry]> {
  if (!(await deps.isNetworkOk())) {
    deps.log("网络不可行，不显示公告");
    return NO;
  }
  if ((await deps.getShown()) === true) {
    deps.log("已经显示过了，不显示公告");
    return NO;
  }
  let reply: Record<string, unknown> = {};
  try {
    reply = await deps.request();
  } catch (error) {
    deps.log(`请求接口有问题：${String(error)}`);
  }
  const text = JSON.stringify(reply);
  const code = reply.code ?? -1;
  if (code !== 0) {
    deps.log(`获取公告接口有问题1，不显示公告，${text}`);
    return NO;
  }
  const data = isObject(reply.data) ? reply.data : {};
  if (Object.keys(data).length === 0) {
    deps.log(`获取公告接口有问题2，不显示公告,${text}`);
    return NO;
  }
  const language = deps.platformLocale().split("_")[0] === "zh" ? "zh" : "en";
  const entry = isObject(data[language]) ? data[language] : {};
  if (Object.keys(entry).length === 0) {
    deps.log(`获取公告接口有问题3，不显示公告,${text}`);
    return NO;
  }
  const start = parseAnnouncementDate(entry.start_date);
  const end = parseAnnouncementDate(entry.end_date);
  const now = deps.now();
  if (start && end && now >= start && now <= end) return [true, entry];
  deps.log(`当前系统时间:${now.toISOString()}，不显示公告,${text}`);
  return NO;
}
