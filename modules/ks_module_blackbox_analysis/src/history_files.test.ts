import { defaultFolders, MemoryFileSystem, platform, setPlatform } from "lib_platform";
import { afterEach, describe, expect, it } from "vitest";
import { fileDate, fileSize, listHistoryFiles } from "./history_files.ts";
import { IndexBloc, type IndexState } from "./index_bloc.ts";

const DIR = "/documents/blackbox/history";

async function historyWith(entries: ReadonlyArray<readonly [string, number]>, folders: string[] = []) {
  const fs = new MemoryFileSystem();
  await fs.mkdir(DIR);
  for (const [name, modified] of entries) {
    await fs.write(`${DIR}/${name}`, "x".repeat(modified % 7));
    fs.touch(`${DIR}/${name}`, modified);
  }
  for (const f of folders) await fs.mkdir(`${DIR}/${f}`);
  return fs;
}

describe("the history folder's log files", () => {
  it("lists the log files directly inside, newest first, and leaves out other files and folders", async () => {
    const fs = await historyWith(
      [
        ["c.log", 3_000],
        ["a.BBL", 5_000],
        ["e.txt", 1_000],
        ["b.bfl", 4_000],
        ["d.csv", 2_000],
        ["f.bin", 6_000],
      ],
      ["g.bbl"],
    );
    await fs.write(`${DIR}/g.bbl/inner.bbl`, "x");
    const names = (await listHistoryFiles(fs, defaultFolders)).map((f) => f.name);
    expect(names).toEqual(["a.BBL", "b.bfl", "c.log", "d.csv", "e.txt"]);
  });

  it("a missing folder has no files", async () => {
    expect(await listHistoryFiles(new MemoryFileSystem(), defaultFolders)).toEqual([]);
  });

  it.each([
    [0, "0B"],
    [1023, "1023B"],
    [1024, "1.0KB"],
    [1536, "1.5KB"],
    [1048575, "1024.0KB"],
    [1048576, "1.0MB"],
  ])("%i bytes show as %s", (bytes, text) => {
    expect(fileSize(bytes)).toBe(text);
  });

  it("dates show in local time, fields filled to two digits", () => {
    expect(fileDate(new Date(2024, 2, 5, 7, 8, 9).getTime())).toBe("2024-03-05 07:08:09");
  });
});

describe("the entry page's source choice", () => {
  const saved = platform();
  afterEach(() => setPlatform(saved));

  async function choose(index: number, device?: string, fs?: MemoryFileSystem) {
    if (fs) setPlatform({ ...saved, files: fs, folders: defaultFolders });
    const bloc = new IndexBloc({ currentDeviceName: () => device, log: () => undefined });
    const seen: IndexState[] = [];
    bloc.subscribe((s) => seen.push(s));
    await bloc.add({ kind: "selectImportSource", index });
    return seen;
  }

  it.each([
    [0, undefined, [{ kind: "deviceNotConnected" }]],
    [0, "Pellan 5", [{ kind: "deviceConnected" }]],
    [2, undefined, []],
  ])("source %i with device %j", async (index, device, states) => {
    expect(await choose(index, device)).toEqual(states);
  });

  it("the history source lists the files", async () => {
    const fs = await historyWith([["a.bbl", 1_000]]);
    const seen = await choose(1, undefined, fs);
    expect(seen.map((s) => s.kind)).toEqual(["historyLoading", "historyLoaded"]);
    expect(seen[1]).toMatchObject({ files: [{ name: "a.bbl", modified: 1_000 }] });
  });

  it("a folder that cannot be listed gives the error state", async () => {
    const fs = await historyWith([]);
    fs.list = async () => {
      throw new Error("permission denied");
    };
    const seen = await choose(1, undefined, fs);
    expect(seen.at(-1)).toEqual({ kind: "historyError", message: "Error: permission denied" });
  });
});
