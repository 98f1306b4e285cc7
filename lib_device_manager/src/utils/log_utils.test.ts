/*
 * Runs the log writer against an in-memory store and a clock that the tests set, then compares the
 * file's text with the lines that were added. One helper installs a fresh store and clock as the
 * platform; a second also makes the day's file and gives its path. The writer's state is static
 * and carries over from test to test, so each set-up waits for earlier drains to end. Appends
 * happen in the background, so a test awaits whenIdle before it reads the file. One group holds
 * file creation open to look at the time before the file exists.
 */
import { dirname, FakeTime, MemoryFileSystem, setPlatform } from "lib_platform";
import { holdFileCreation } from "lib_platform/testing";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { StartFlag } from "../constant/enums.ts";
import { formatLogLine, logFileAgeDays } from "./log_format.ts";
import { LogUtils, MAX_WAITING_LINES } from "./log_utils.ts";

const FOLDER = "/support/Documents";
/**
 * Months are given as 1 to 12 and lowered by one for Date, so at(2024, 3, 5) is 5 March at noon,
 * local time.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

/**
 * Replaced by each setUp, so whatever wraps a method of the store, as holdCreation does, must run
 * after it.
 */
let files: MemoryFileSystem;
let time: FakeTime;
const quiet = { info: () => undefined, warn: () => undefined };

/**
 * The seeded files are written before any initLogFile call, so its clean-up finds them. The store
 * asks the clock anew on each use, so a later setNow moves its time too.
 */
async function setUp(now: Date, seed: string[] = [], withFolder = true): Promise<void> {
  time = new FakeTime(now.getTime());
  files = new MemoryFileSystem(() => time.now());
  if (withFolder) await files.mkdir(FOLDER);
  for (const name of seed) await files.write(`${FOLDER}/${name}`, "old");
  setPlatform({
    files,
    time,
    folders: { documents: "/documents", support: "/support", cache: "/c", temporary: "/t" },
  });
  LogUtils.logger = quiet;
  // A drain keeps the target it began with, so one left over from an earlier test ends in that
  // test's store and not in this one.
  await LogUtils.whenIdle();
}

async function start(now: Date, seed: string[] = [], withFolder = true): Promise<string> {
  await setUp(now, seed, withFolder);
  await LogUtils.initLogFile();
  // The path is set before initLogFile returns its promise, so the empty string only satisfies the
  // type.
  return LogUtils.logFilePath ?? "";
}

/**
 * Holds the store's file creation until released, and refuses an append into a missing folder as
 * the browser's store does; `events` tells what reached the store, in order.
 */
function holdCreation(): { release(error?: Error): void; events: string[] } {
  const events: string[] = [];
  // Must come before the bind below: the wrapper then awaits the held creation, and "created" is
  // recorded only after the release. A release with an error records nothing.
  const creation = holdFileCreation(files);
  const create = files.createFile.bind(files);
  files.createFile = async (path) => {
    await create(path);
    events.push("created");
  };
  const append = files.append.bind(files);
  files.append = async (path, data) => {
    if (!(await files.exists(dirname(path)))) throw new Error(`No such folder: ${dirname(path)}`);
    await append(path, data);
    // A batch of the single line "four" is recorded as "append four". In a longer batch the stamps
    // of the later lines stay in the text.
    events.push(`append ${String(data).split("=> ").slice(1).join(",").replace(/\n/g, " ").trim()}`);
  };
  return { release: creation.release, events };
}

/**
 * Waits on the real timer, not the fake clock, to give pending promise steps time to run. A drain
 * that did not wait for the file would have appended by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 5));

describe("log line format", () => {
  it("pads to two digits, milliseconds included, and marks start and end", () => {
    const when = at(2024, 3, 5, 9, 7, 3, 5);
    expect(formatLogLine(when, "x", "T", StartFlag.start)).toBe("[2024-03-05 09:07:03:05]: [T] => x\n");
    // An empty tag and an undefined one both leave out the bracketed part. The arrow points right
    // for start and left for end.
    expect(formatLogLine(when, "x", "", StartFlag.end)).toBe("[2024-03-05 09:07:03:05]: <= x\n");
    expect(formatLogLine(at(2024, 12, 25, 23, 59, 59, 123), "y", undefined, StartFlag.start)).toBe(
      "[2024-12-25 23:59:59:123]: => y\n",
    );
  });
});

describe("LogUtils", () => {
  beforeEach(() => {
    LogUtils.logger = quiet;
  });

  it("writes only lines that ask for it, in call order, to the day's file", async () => {
    const path = await start(at(2024, 3, 5, 9, 7, 3, 5));
    expect(path).toBe(`${FOLDER}/AppLog_2024_3_5.txt`);
    LogUtils.addLog("dropped");
    // The loop never awaits, so all 2000 lines are queued before the drain gets going. They stay
    // under the waiting limit and go out in four appends, three of 512 lines and one of 464.
    for (let i = 0; i < 2000; i++) LogUtils.addLog(`line ${i}`, { needLog: true, tag: "T" });
    await LogUtils.whenIdle();
    const lines = ((await files.readText(path)) ?? "").split("\n").filter(Boolean);
    expect(lines).toHaveLength(2000);
    expect(lines[0]).toBe("[2024-03-05 09:07:03:05]: [T] => line 0");
    expect(lines.map((l) => Number(l.split("line ")[1]))).toEqual([...Array(2000).keys()]);
  });

  it("keeps at most its limit of lines waiting for the file, the latest ones", async () => {
    const path = await start(at(2024, 3, 5, 9, 7, 3, 5));
    // With a limit of 5000 this is 15017 lines, so 10017 to 15016 survive. That is enough to make
    // the queue give back the room of dropped lines twice, which must not disturb the order.
    const count = 3 * MAX_WAITING_LINES + 17;
    // all queued before the first write can start
    for (let i = 0; i < count; i++) LogUtils.addLog(`line ${i}`, { needLog: true });
    expect(LogUtils.queued).toBe(MAX_WAITING_LINES);
    await LogUtils.whenIdle();
    const lines = ((await files.readText(path)) ?? "").split("\n").filter(Boolean);
    expect(lines.map((l) => Number(l.split("line ")[1]))).toEqual(
      Array.from({ length: MAX_WAITING_LINES }, (_, i) => count - MAX_WAITING_LINES + i),
    );
  });

  it("keeps the day's file across midnight and starts the next day's at the next start", async () => {
    const path = await start(at(2024, 3, 5, 23, 59, 59));
    // The path is chosen only in initLogFile, so the line's stamp moves to 6 March while the file
    // stays that of 5 March.
    time.setNow(at(2024, 3, 6, 0, 0, 5).getTime());
    LogUtils.addLog("after midnight", { needLog: true });
    await LogUtils.whenIdle();
    expect(await files.readText(path)).toContain("[2024-03-06 00:00:05:00]: => after midnight");
    await LogUtils.initLogFile();
    expect(LogUtils.logFilePath).toBe(`${FOLDER}/AppLog_2024_3_6.txt`);
    expect(await files.exists(`${FOLDER}/AppLog_2024_3_6.txt`)).toBe(true);
  });

  it("deletes log and crash files older than seven days only", async () => {
    // On 9 March the file of 1 March is 8 days old and goes, while that of 2 March is exactly 7
    // and stays. A name without a date has no age and is kept, and one without either prefix is
    // skipped before its date is read.
    await start(at(2024, 3, 9), [
      "AppLog_2024_3_1.txt",
      "AppLog_2024_3_2.txt",
      "AppLog.txt",
      "other_2020_1_1.txt",
      "Kestravin-crash-2024-02-01.log",
      "Kestravin-crash-2024-03-08.log",
    ]);
    expect(await files.list(FOLDER)).toEqual([
      "AppLog.txt",
      "AppLog_2024_3_2.txt",
      "AppLog_2024_3_9.txt",
      "Kestravin-crash-2024-03-08.log",
      "other_2020_1_1.txt",
    ]);
  });

  it("keeps what the day's file holds when the app starts again that day", async () => {
    const path = await start(at(2024, 3, 9, 8));
    LogUtils.addLog("before the restart", { needLog: true });
    await LogUtils.whenIdle();
    time.setNow(at(2024, 3, 9, 20).getTime());
    // The same day gives the same path, so createFile meets a file that already has text and has
    // to leave it there.
    await LogUtils.initLogFile();
    LogUtils.addLog("after the restart", { needLog: true });
    await LogUtils.whenIdle();
    const text = (await files.readText(path)) ?? "";
    expect(text).toContain("=> before the restart");
    expect(text).toContain("=> after the restart");
  });

  it("leaves alone an old-dated folder among the log files", async () => {
    await start(at(2024, 3, 9), ["AppLog_2024_3_2.txt"]);
    // The name alone says it is old enough to go, so the clean-up gets as far as asking the store
    // and skips it there as a directory.
    await files.mkdir(`${FOLDER}/AppLog_2020_1_1`);
    await LogUtils.initLogFile();
    expect(await files.list(FOLDER)).toEqual([
      "AppLog_2020_1_1",
      "AppLog_2024_3_2.txt",
      "AppLog_2024_3_9.txt",
    ]);
  });

  it("creates a missing folder instead of failing start-up", async () => {
    // The last argument leaves the folder out, so the line can be read back only if the folder was
    // made on the way.
    const path = await start(at(2024, 3, 9), [], false);
    LogUtils.addLog("hello", { needLog: true });
    await LogUtils.whenIdle();
    expect(await files.readText(path)).toMatch(/=> hello\n$/);
  });

  it("keeps order when the clock goes backwards", async () => {
    const path = await start(at(2024, 3, 9, 10));
    LogUtils.addLog("first", { needLog: true });
    await LogUtils.whenIdle();
    // Now is an hour before the last write, so the next drain lets one timer turn pass and then
    // writes on. It does not wait for the clock to catch up.
    time.setNow(at(2024, 3, 9, 9).getTime());
    LogUtils.addLog("second", { needLog: true });
    LogUtils.addLog("third", { needLog: true });
    await LogUtils.whenIdle();
    const text = (await files.readText(path)) ?? "";
    expect(
      text
        .split("\n")
        .filter(Boolean)
        .map((l) => l.split("=> ")[1]),
    ).toEqual(["first", "second", "third"]);
  });

  it("records a refused write and goes on with later lines", async () => {
    const path = await start(at(2024, 3, 9));
    // The failure line is refused as well, so the drain itself rejects and the error ends as a
    // console warning.
    files.failWrites = true;
    expect(() => LogUtils.addLog("lost", { needLog: true })).not.toThrow();
    await LogUtils.whenIdle();
    files.failWrites = false;
    LogUtils.addLog("after", { needLog: true });
    await LogUtils.whenIdle();
    const text = (await files.readText(path)) ?? "";
    // The batch left the queue before its append was tried, so a refused line is not written again
    // later.
    expect(text).not.toContain("lost");
    expect(text).toMatch(/=> after\n$/);
  });

  it("records the failure line when only the line write fails", async () => {
    const path = await start(at(2024, 3, 9, 8, 1, 2, 3));
    const append = files.append.bind(files);
    let calls = 0;
    files.append = async (p, data) => {
      // The first append is the batch and fails; the second is the failure line and goes through.
      if (calls++ === 0) throw new Error("disk full");
      return append(p, data);
    };
    LogUtils.addLog("lost", { needLog: true });
    await LogUtils.whenIdle();
    // The whole text is compared, so the lost line must be absent. This stamp has three-digit
    // milliseconds after a point, unlike the colon and two digits of a normal line.
    expect(await files.readText(path)).toBe(
      "[ERROR] 2024-03-09 08:01:02.003  - 异常写入日志: Error: disk full\n",
    );
  });
});

describe("LogUtils while the day's file is being made", () => {
  beforeEach(() => {
    LogUtils.logger = quiet;
  });

  it("holds the lines logged meanwhile and writes them in order once the file is made", async () => {
    // a first start: not even the folder is there yet
    await setUp(at(2024, 3, 9, 8), [], false);
    const store = holdCreation();
    const begun = LogUtils.initLogFile();
    // Read without awaiting: the path is known as soon as initLogFile returns, even while creation
    // is held.
    const path = LogUtils.logFilePath;
    expect(path).toBe(`${FOLDER}/AppLog_2024_3_9.txt`);
    for (const line of ["one", "two", "three"]) LogUtils.addLog(line, { needLog: true });
    await settled();
    // By now the drain has the mutex and is waiting for the target to be ready, so nothing may
    // have reached the store.
    expect(store.events).toEqual([]);
    store.release();
    await begun;
    LogUtils.addLog("four", { needLog: true });
    await LogUtils.whenIdle();
    // Creation has to come first, since an append before it would find no folder and lose its
    // lines.
    expect(store.events[0]).toBe("created");
    const text = (await files.readText(path!)) ?? "";
    expect(
      text
        .split("\n")
        .filter(Boolean)
        .map((l) => l.split("=> ")[1]),
    ).toEqual(["one", "two", "three", "four"]);
  });

  it("says when the file is there, and does so too when it could not be made", async () => {
    // Undefined lets the creation succeed and the error makes it fail; each round gets a new
    // store.
    for (const failure of [undefined, new Error("store refused")]) {
      await setUp(at(2024, 3, 9, 8));
      const warnings: string[] = [];
      LogUtils.logger = { info: () => undefined, warn: (line: string) => void warnings.push(line) };
      const store = holdCreation();
      // Not awaited, because the promise cannot settle until the release below.
      void LogUtils.initLogFile();
      let ready = false;
      void LogUtils.whenReady().then(() => {
        ready = true;
      });
      await settled();
      expect(ready).toBe(false);
      store.release(failure);
      // Resolves in both rounds, since a failed creation is caught and turned into the warning
      // checked below.
      await LogUtils.whenReady();
      expect(await files.exists(LogUtils.logFilePath!)).toBe(failure === undefined);
      expect(warnings).toEqual(failure ? ["日志初始化失败：Error: store refused"] : []);
    }
  });

  it("resolves at once when no file has been chosen", async () => {
    // Earlier tests have chosen a file in the shared static state, so a new copy of the module is
    // loaded to get one with none.
    vi.resetModules();
    const { LogUtils: fresh } = await import("./log_utils.ts");
    await expect(fresh.whenReady()).resolves.toBeUndefined();
  });
});

describe("logFileAgeDays", () => {
  it.each([
    ["AppLog_2024_3_1.txt", 8],
    ["AppLog_2024_3_2.txt", 7],
    ["AppLog-2024-03-09.txt", 0],
    ["AppLog.txt", undefined],
  ])("%s is %s days old on 9 March 2024", (name, age) => {
    // Age counts calendar days: at 18:00 a file of the same day is still 0 days old. Dashes and
    // padded numbers are read like underscores and bare ones.
    expect(logFileAgeDays(name, at(2024, 3, 9, 18))).toBe(age);
  });
});
