import { unzipSync } from "fflate";
import { LogUtils } from "lib_device_manager";
import { FakeTime, MemoryFileSystem, setPlatform } from "lib_platform";
import { holdFileCreation } from "lib_platform/testing";
import { beforeEach, describe, expect, it } from "vitest";
import { setContactLogSinkForTests } from "./contact_log.ts";
import { buildLogArchive, CONTACT_ZIP_NAME, isFileWithinCustomDays, qualifies } from "./log_archive.ts";
import { type SupportDeps, sendSupportRequest } from "./support_request.ts";

const NOW = new Date(2026, 11, 26, 15, 30);
const dayName = (offset: number, prefix = "AppLog_", sep = "_") => {
  const d = new Date(2026, 11, 26 + offset);
  return `${prefix}${d.getFullYear()}${sep}${d.getMonth() + 1}${sep}${d.getDate()}.txt`;
};

describe("which logs go", () => {
  it.each([
    [dayName(0), true],
    [dayName(-3), true],
    [dayName(-4), false],
    [dayName(3), true],
    // less than four whole days ahead still counts
    [dayName(4), true],
    [dayName(5), false],
    [dayName(-1, "Kestravin-crash-", "-"), true],
    [dayName(-1, "Native_"), true],
    [dayName(0).replace(".txt", ".log"), false],
    [dayName(0, "Other_"), false],
    ["AppLog_no_date.txt", false],
  ])("%s → %s", (name, packed) => {
    expect(qualifies(name, NOW)).toBe(packed);
  });

  it("counts whole days toward zero", () => {
    expect(isFileWithinCustomDays("AppLog_2026_12_30.txt", NOW)).toBe(true);
    expect(isFileWithinCustomDays("AppLog_2026_12_22.txt", NOW)).toBe(false);
  });
});

describe("the archive", () => {
  let files: MemoryFileSystem;
  const lines: string[] = [];
  const folder = "/support/Documents";
  beforeEach(async () => {
    files = new MemoryFileSystem();
    lines.length = 0;
    setContactLogSinkForTests((l) => lines.push(l));
    await files.mkdir(folder);
  });

  const deps = (feedBack: SupportDeps["feedBack"]): SupportDeps & { jumps: string[] } => {
    const jumps: string[] = [];
    return {
      files,
      support: "/support",
      now: () => NOW,
      feedBack,
      jumpToRequest: async (r) => jumps.push(r),
      jumps,
    };
  };

  it("holds exactly today's and the 3-day-old log; a .log, a 4-day-old log and an old zip are not in it", async () => {
    await files.write(`${folder}/${dayName(0)}`, "today secret-name");
    await files.write(`${folder}/${dayName(-3)}`, "three days");
    await files.write(`${folder}/${dayName(-4)}`, "four days");
    await files.write(`${folder}/${dayName(0).replace(".txt", ".log")}`, "log");
    await files.write(`${folder}/${CONTACT_ZIP_NAME}`, "stale");
    const result = await buildLogArchive(files, "/support", NOW);
    const zip = unzipSync((await files.read(`${folder}/${CONTACT_ZIP_NAME}`))!);
    expect(Object.keys(zip).sort()).toEqual([dayName(-3), dayName(0)].sort());
    expect(new TextDecoder().decode(zip[dayName(0)])).toBe("today secret-name");
    expect(result.packed).toHaveLength(2);
  });

  it("skips an unreadable log and still packs the others", async () => {
    await files.write(`${folder}/${dayName(0)}`, "ok");
    await files.write(`${folder}/${dayName(-1)}`, "locked");
    const read = files.read.bind(files);
    files.read = async (p) => (p.endsWith(dayName(-1)) ? Promise.reject(new Error("EACCES")) : read(p));
    expect((await buildLogArchive(files, "/support", NOW)).packed).toEqual([dayName(0)]);
    expect(lines.some((l) => l.startsWith("日志读取失败"))).toBe(true);
  });

  it("with nothing qualifying deletes the old zip and sends the flag false", async () => {
    await files.write(`${folder}/${CONTACT_ZIP_NAME}`, "stale");
    await files.write(`${folder}/${dayName(-9)}`, "old");
    const sent: unknown[] = [];
    const d = deps(async (r) => {
      sent.push(r);
      return "REF-1";
    });
    expect((await sendSupportRequest({ name: "N", email: "n@x.de", upLoadLog: true }, d)).ok).toBe(true);
    expect(await files.exists(`${folder}/${CONTACT_ZIP_NAME}`)).toBe(false);
    expect(sent).toEqual([{ isUpLoadLog: false, name: "N", email: "n@x.de", userID: "No Login" }]);
    expect(d.jumps).toEqual(["REF-1"]);
  });

  it.each([
    ["a reference", async () => "REF-2", true],
    ["no result", async () => undefined, false],
    ["an error", async () => Promise.reject(new Error("no handler")), false],
    ["an empty text", async () => "", false],
  ])(
    "the host answering %s → success %s; only a success opens the request screen",
    async (_n, answer, ok) => {
      await files.write(
        "/support/AccountInfo.json",
        JSON.stringify({ userId: 17, nickName: "Ace", account: "a@b.cd" }),
      );
      const d = deps(answer);
      const result = await sendSupportRequest({ name: "", email: "", upLoadLog: false }, d);
      expect(result.ok).toBe(ok);
      expect(d.jumps).toHaveLength(ok ? 1 : 0);
      expect(lines.join("\n")).not.toMatch(/Ace|a@b\.cd/);
    },
  );

  it("waits for the day's log file that start-up left being made, and packs it", async () => {
    // a first start: the store has no folder yet, and holds the file's creation
    files = new MemoryFileSystem();
    setPlatform({
      files,
      time: new FakeTime(NOW.getTime()),
      folders: { documents: "/documents", support: "/support", cache: "/c", temporary: "/t" },
    });
    const creation = holdFileCreation(files);
    void LogUtils.initLogFile();
    const sent: unknown[] = [];
    const request = sendSupportRequest(
      { name: "N", email: "n@x.de", upLoadLog: true },
      deps(async (r) => {
        sent.push(r);
        return "REF-3";
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 5));
    creation.release();
    expect((await request).packed).toEqual([dayName(0)]);
    expect(Object.keys(unzipSync((await files.read(`${folder}/${CONTACT_ZIP_NAME}`))!))).toEqual([
      dayName(0),
    ]);
    expect(sent).toEqual([{ isUpLoadLog: true, name: "N", email: "n@x.de", userID: "No Login" }]);
  });
});
