import { unzipSync } from "fflate";
import { MemoryFileSystem } from "lib_platform";
import { describe, expect, it, vi } from "vitest";
import { LOG_ZIP_NAME, type LogZipDeps, zipLog } from "./log_zip.ts";

async function documents(): Promise<MemoryFileSystem> {
  const fs = new MemoryFileSystem();
  await fs.mkdir("/ext/Documents");
  await fs.write("/ext/Documents/AppLog_1.txt", "one");
  await fs.write("/ext/Documents/AppLog_2.txt", "two");
  return fs;
}

function deps(files: MemoryFileSystem, over: Partial<LogZipDeps> = {}) {
  const upload = vi.fn(async () => "uploaded");
  const lines: string[] = [];
  return {
    d: { files, externalFolder: async () => "/ext", upload, log: (l: string) => lines.push(l), ...over },
    upload,
    lines,
  };
}

describe("log zip on a failing file system", () => {
  it.each([
    [
      "the external folder cannot be asked",
      (fs: MemoryFileSystem) => deps(fs, { externalFolder: () => Promise.reject(new Error("denied")) }),
    ],
    [
      "the folder cannot be listed",
      (fs: MemoryFileSystem) => {
        vi.spyOn(fs, "list").mockRejectedValue(new Error("ENOENT"));
        return deps(fs);
      },
    ],
  ])("answers nothing and uploads nothing when %s", async (_case, make) => {
    const { d, upload, lines } = make(await documents());
    expect(await zipLog(d)).toBe("");
    expect(upload).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
  });

  it("leaves out a log that cannot be read and still sends the others", async () => {
    const fs = await documents();
    const read = fs.read.bind(fs);
    vi.spyOn(fs, "read").mockImplementation(async (path: string) => {
      if (path.endsWith("AppLog_1.txt")) throw new Error("EBUSY");
      return read(path);
    });
    const { d, upload } = deps(fs);
    expect(await zipLog(d)).toBe("uploaded");
    expect(upload).toHaveBeenCalledTimes(1);
    const entries = unzipSync((await read(`/ext/Documents/${LOG_ZIP_NAME}`))!);
    expect(Object.keys(entries)).toEqual(["AppLog_2.txt"]);
  });
});
