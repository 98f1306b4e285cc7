import { unzipSync } from "fflate";
import { LogUtils } from "lib_device_manager";
import { FakeTime, MemoryFileSystem, setPlatform } from "lib_platform";
import { holdFileCreation } from "lib_platform/testing";
import { describe, expect, it } from "vitest";
import { LOG_ZIP_NAME, zipLog } from "./log_zip.ts";

async function folderWith(files: Record<string, string>): Promise<MemoryFileSystem> {
  const fs = new MemoryFileSystem();
  await fs.mkdir("/ext");
  await fs.mkdir("/ext/Documents");
  for (const [name, text] of Object.entries(files)) await fs.write(`/ext/Documents/${name}`, text);
  return fs;
}

describe("log zip", () => {
  it("zips exactly the daily and crash logs and answers what the host answered", async () => {
    const fs = await folderWith({
      "AppLog_2026-12-21.txt": "log line",
      "Kestravin-crash-1.log": "crash",
      "notes.txt": "other",
    });
    let uploads = 0;
    const answer = await zipLog({
      files: fs,
      externalFolder: async () => "/ext",
      upload: async () => {
        uploads++;
        return "https://upload/1";
      },
      log: () => undefined,
    });
    expect(answer).toBe("https://upload/1");
    expect(uploads).toBe(1);
    const entries = unzipSync((await fs.read(`/ext/Documents/${LOG_ZIP_NAME}`))!);
    expect(Object.keys(entries).sort()).toEqual(["AppLog_2026-12-21.txt", "Kestravin-crash-1.log"]);
    expect(new TextDecoder().decode(entries["AppLog_2026-12-21.txt"])).toBe("log line");
  });

  it("replaces an earlier zip instead of adding to it", async () => {
    const fs = await folderWith({ "AppLog_a.txt": "new" });
    await fs.write(`/ext/Documents/${LOG_ZIP_NAME}`, "old zip bytes");
    await zipLog({
      files: fs,
      externalFolder: async () => "/ext",
      upload: async () => "",
      log: () => undefined,
    });
    expect(Object.keys(unzipSync((await fs.read(`/ext/Documents/${LOG_ZIP_NAME}`))!))).toEqual([
      "AppLog_a.txt",
    ]);
  });

  it.each([
    ["no external folder", async () => undefined, { "AppLog_a.txt": "x" }],
    ["no log file", async () => "/ext", { "notes.txt": "x" }],
  ])("with %s answers empty and does not call the host", async (_name, externalFolder, files) => {
    const fs = await folderWith(files);
    let called = false;
    const answer = await zipLog({
      files: fs,
      externalFolder,
      upload: async () => {
        called = true;
        return "x";
      },
      log: () => undefined,
    });
    expect(answer).toBe("");
    expect(called).toBe(false);
  });

  it("passes nothing on when the host answers no text", async () => {
    const fs = await folderWith({ "AppLog_a.txt": "x" });
    expect(
      await zipLog({
        files: fs,
        externalFolder: async () => "/ext",
        upload: async () => 5,
        log: () => undefined,
      }),
    ).toBe("");
  });

  it("waits for the day's log file that start-up left being made, and zips it", async () => {
    // a first start: the store has no folder yet, and holds the file's creation
    const fs = new MemoryFileSystem();
    const time = new FakeTime(new Date(2026, 11, 28, 9).getTime());
    setPlatform({
      files: fs,
      time,
      folders: { documents: "/documents", support: "/ext", cache: "/c", temporary: "/t" },
    });
    const creation = holdFileCreation(fs);
    void LogUtils.initLogFile();
    const zipped = zipLog({
      files: fs,
      externalFolder: async () => "/ext",
      upload: async () => "https://upload/2",
      log: () => undefined,
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    creation.release();
    expect(await zipped).toBe("https://upload/2");
    const entries = unzipSync((await fs.read(`/ext/Documents/${LOG_ZIP_NAME}`))!);
    expect(Object.keys(entries)).toEqual(["AppLog_2026_12_28.txt"]);
  });
});
