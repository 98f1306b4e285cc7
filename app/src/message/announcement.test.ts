import { describe, expect, it } from "vitest";
import { type AnnouncementDeps, needShowAnnouncement, parseAnnouncementDate } from "./announcement.ts";

const range = {
  start_date: "2025-08-06 00:00:00",
  end_date: "2025-08-31 23:59:59",
  content: "https://x/a.pdf",
};

function deps(over: Partial<AnnouncementDeps> = {}): AnnouncementDeps & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    isNetworkOk: async () => true,
    getShown: async () => undefined,
    request: async () => ({
      code: 0,
      data: { zh: { ...range, title: "公告" }, en: { ...range, title: "Notice" } },
    }),
    platformLocale: () => "en_US",
    now: () => new Date(2025, 7, 31, 23, 59, 59),
    log: (l) => lines.push(l),
    ...over,
  };
}

describe("announcement dates", () => {
  it.each([
    ["2025-08-06 00:00:00", new Date(2025, 7, 6).getTime()],
    ["2025-08-06T00:00:00", new Date(2025, 7, 6).getTime()],
    ["2025-08-06T00:00:00Z", Date.UTC(2025, 7, 6)],
    ["2025-08-06T08:00:00+08:00", Date.UTC(2025, 7, 6)],
    ["2025-08-06", new Date(2025, 7, 6).getTime()],
  ])("%s", (text, ms) => {
    expect(parseAnnouncementDate(text)?.getTime()).toBe(ms);
  });

  it.each([undefined, 12, "", "tomorrow", "2025-02-31 00:00:00"])("refuses %j", (v) => {
    expect(parseAnnouncementDate(v)).toBeUndefined();
  });
});

describe("whether to show the announcement", () => {
  it("shows it at the last second of the range, not one second later", async () => {
    expect((await needShowAnnouncement(deps()))[0]).toBe(true);
    const late = deps({ now: () => new Date(2025, 8, 1, 0, 0, 0) });
    expect((await needShowAnnouncement(late))[0]).toBe(false);
    expect(late.lines[0]).toMatch(/^当前系统时间:.*，不显示公告,/);
  });

  it.each([
    ["zh_CN", "公告"],
    ["fr_FR", "Notice"],
  ])("a phone in %s reads the entry titled %s", async (locale, title) => {
    const [show, entry] = await needShowAnnouncement(deps({ platformLocale: () => locale }));
    expect(show).toBe(true);
    expect(entry.title).toBe(title);
  });

  it.each([
    ["offline", { isNetworkOk: async () => false }, "网络不可行，不显示公告"],
    ["already confirmed", { getShown: async () => true }, "已经显示过了，不显示公告"],
    [
      "a failing request",
      { request: async () => Promise.reject(new Error("boom")) },
      "请求接口有问题：Error: boom",
    ],
    [
      "a non-zero code",
      { request: async () => ({ code: 5 }) },
      '获取公告接口有问题1，不显示公告，{"code":5}',
    ],
    ["no data", { request: async () => ({ code: 0 }) }, '获取公告接口有问题2，不显示公告,{"code":0}'],
    [
      "no entry of the language",
      { request: async () => ({ code: 0, data: { zh: range } }) },
      "获取公告接口有问题3",
    ],
    [
      "a missing end date",
      { request: async () => ({ code: 0, data: { en: { start_date: range.start_date } } }) },
      "当前系统时间:",
    ],
  ] as const)("%s shows nothing", async (_name, over, line) => {
    const d = deps(over as Partial<AnnouncementDeps>);
    expect(await needShowAnnouncement(d)).toEqual([false, {}]);
    expect(d.lines.some((l) => l.startsWith(line))).toBe(true);
  });
});
