import { Global } from "lib_device_manager";
import { FakeTime, MemoryFileSystem, MemoryPreferences, setPlatform } from "lib_platform";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Q25MethodUtils } from "../../btflflight/q25_firmware_update/q25_current_mode.ts";
import { BackupDataStruct } from "./ksft_backup_data.ts";
import { KSFtBackupManager, stockFileUrl } from "./ksft_backup_manager.ts";
import { KSFtCliCommandUtil } from "./ksft_cli_command.ts";
import { type FileState, KSFtDownloadManager, KSFtFlashDownloadManager } from "./ksft_download_manager.ts";
import {
  fileNameOfUrl,
  KSFtFileType,
  KSFtLocalPathManager,
  UNRESOLVED_FOLDER,
} from "./ksft_local_path_manager.ts";
import { settle, simCli } from "./sim_cli_session.test_util.ts";

const BASE = "https://cdn.test/";
let files: MemoryFileSystem;
let time: FakeTime;

function useFolders(documents: string): void {
  setPlatform({
    folders: { documents, support: "/support", cache: "/cache", temporary: "/tmp" },
    files,
    time,
  });
  KSFtLocalPathManager.resetShared();
  KSFtLocalPathManager.sharedInstance();
}

beforeEach(() => {
  files = new MemoryFileSystem();
  time = new FakeTime();
  setPlatform({ preferences: new MemoryPreferences() });
  useFolders("/docs");
});
afterEach(() => {
  KSFtFlashDownloadManager.deps = {};
  KSFtCliCommandUtil.session = () => {
    throw new Error("no CLI in this test");
  };
  Q25MethodUtils.reset();
  Global.fcVersion = "0.0.0";
});

describe("the tool's paths", () => {
  const paths = () => new KSFtLocalPathManager();

  it("builds its folders below the documents folder", async () => {
    expect(await paths().getFullPathForSaveOrDownloadFile(KSFtFileType.BackConfig)).toBe(
      "/docs/Kestravin/BackupConfig/",
    );
    expect(await paths().getFullPathForSaveFileWithUrl(`${BASE}devices/q25/MODE2_1.1.txt`)).toBe(
      "/docs/Kestravin/FirmwareConfig/MODE2_1.1.txt",
    );
    expect(paths().checkDirectoryPath("documents")).toBe(UNRESOLVED_FOLDER);
  });

  it("has no paths without a documents folder", async () => {
    useFolders("");
    expect(await paths().getFullPathForSaveOrDownloadFile(KSFtFileType.BackConfig)).toBe("");
    expect(await paths().getFullPathForSaveFileWithFileName("MODE1_1.0_AA.txt")).toBeNull();
    expect(await paths().getFullPathForSaveFileWithUrl(`${BASE}a.txt`)).toBeNull();
  });

  it.each([
    [`${BASE}q25/MODE1_1.0.txt?sig=abc/../../x`, "MODE1_1.0.txt"],
    [`${BASE}q25/MODE%201.txt`, "MODE_1.txt"],
    [`${BASE}q25/..%2F..%2Fsecrets`, "secrets"],
    [`${BASE}q25/%2E%2E`, undefined],
    [`${BASE}q25/`, undefined],
    ["not a url", undefined],
  ])("names the file of %s from its decoded path alone", (url, name) => {
    expect(fileNameOfUrl(url)).toBe(name);
  });

  it("completes the folder resolution 400 ms after reading the folders", async () => {
    let done = false;
    void paths()
      .initStatePathManager()
      .then((v) => {
        done = v;
      });
    await time.advance(399);
    expect(done).toBe(false);
    await time.advance(1);
    expect(done).toBe(true);
  });
});

describe("downloading a configuration file", () => {
  const body = "set p_roll = 45\n".repeat(40);
  const serve =
    (answer: () => Response): typeof fetch =>
    async () =>
      answer();

  async function download(fetcher: typeof fetch, url = `${BASE}q25/MODE2_1.1.txt`): Promise<FileState[]> {
    const reports: FileState[] = [];
    await new KSFtDownloadManager({ fetch: fetcher, files, base: () => BASE }).onDownloadFile(url, (s) =>
      reports.push({ ...s }),
    );
    return reports;
  }

  it("reports fractions rising to exactly 1 with the same path, and stores the file", async () => {
    const fetcher = serve(() => {
      const bytes = new TextEncoder().encode(body);
      const stream = new ReadableStream({
        start(c) {
          c.enqueue(bytes.slice(0, 240));
          c.enqueue(bytes.slice(240));
          c.close();
        },
      });
      return new Response(stream, { headers: { "content-length": String(bytes.length) } });
    });
    const reports = await download(fetcher);
    expect(reports.map((r) => r.downloadProgress)).toEqual([240 / body.length, 1]);
    expect(new Set(reports.map((r) => r.savePath))).toEqual(
      new Set(["/docs/Kestravin/FirmwareConfig/MODE2_1.1.txt"]),
    );
    expect(reports.every((r) => !r.isExisted && r.error === undefined)).toBe(true);
    expect(await files.readText("/docs/Kestravin/FirmwareConfig/MODE2_1.1.txt")).toBe(body);
  });

  it.each([
    ["a server error", serve(() => new Response("oops", { status: 500 })), `${BASE}q25/a.txt`],
    [
      "a body without a length",
      serve(
        () =>
          new Response(
            new ReadableStream({
              start: (c) => {
                c.enqueue(new Uint8Array([65]));
                c.close();
              },
            }),
          ),
      ),
      `${BASE}q25/a.txt`,
    ],
    [
      "a body cut short",
      serve(() => new Response("set", { headers: { "content-length": "100" } })),
      `${BASE}q25/a.txt`,
    ],
    ["a file of 5 MB", serve(() => new Response("#".repeat(5 * 1024 * 1024))), `${BASE}q25/a.txt`],
    ["another host", serve(() => new Response("set p_roll = 45\n")), "https://elsewhere.test/a.txt"],
    ["plain http", serve(() => new Response("set p_roll = 45\n")), "http://cdn.test/a.txt"],
  ])("reports %s as a failure, once", async (_n, fetcher, url) => {
    const reports = await download(fetcher, url);
    expect(reports.at(-1)?.error).toBeDefined();
    expect(reports.filter((r) => r.error !== undefined)).toHaveLength(1);
    expect(reports.some((r) => r.downloadProgress >= 1)).toBe(false);
  });
});

describe("the configuration backup", () => {
  const data = () => new BackupDataStruct("MODE1", "0A1B2C3D4E09", "1.0", "MODE1_1.0");
  const path = "/docs/Kestravin/BackupConfig/MODE1_1.0_0A1B2C3D4E09.txt";

  it("stores the drone's whole diff and its record, then reports 1", async () => {
    const rig = simCli();
    rig.port.craft.cli?.handleCliLine("set craft_name = MINE");
    KSFtCliCommandUtil.session = () => rig.session;
    const progress: number[] = [];
    const outcome = await settle(
      rig,
      new KSFtBackupManager().backupFcConfigWithCommand_Diff(data(), (p) => progress.push(p.progressValue)),
    );
    expect(outcome).toEqual({ ok: true });
    expect(progress.at(-1)).toBe(1);
    const stored = (await files.readText(path)) ?? "";
    expect(stored).toContain("\nset craft_name = MINE\n");
    expect(stored.endsWith("save\n")).toBe(true);
    const last = await new KSFtBackupManager().checkBackupFcConfigFileForLastTime(data());
    expect(last.backupState).toMatchObject({
      lastModeType: "MODE1",
      lastModeVersion: "1.0",
      fileLocalPath: path,
      isExisted: true,
    });
  });

  it("saves no record when the file cannot be stored", async () => {
    const rig = simCli();
    KSFtCliCommandUtil.session = () => rig.session;
    files.write = async () => {
      throw new Error("disk full");
    };
    const outcome = await settle(
      rig,
      new KSFtBackupManager().backupFcConfigWithCommand_Diff(data(), () => undefined),
    );
    expect(outcome.ok ? "" : outcome.failure.step).toBe("backup");
    const last = await new KSFtBackupManager().checkBackupFcConfigFileForLastTime(data());
    expect(last.backupState).toMatchObject({ lastModeType: "", lastModeVersion: "", isExisted: false });
  });

  it.each(["4.5.0", "4.5.2"])(
    "on %s copies the mode's stock file byte for byte, without the CLI",
    async (fw) => {
      Global.fcVersion = fw;
      const stock = "# stock\nset p_roll = 40\r\nsave\n";
      Q25MethodUtils.publish({
        modes: [],
        tag: "MODE1_1.0",
        currentModeType: "MODE1",
        currentModeVersion: "1.0",
        hasNewModeVersion: false,
        latest: undefined,
        configFiles: new Map([["MODE1_1.2", `${BASE}q25/MODE1_1.2.txt`]]),
        deviceAddress: "0A:1B:2C:3D:4E:09",
      });
      KSFtFlashDownloadManager.deps = {
        files,
        base: () => BASE,
        fetch: async () => new Response(stock, { headers: { "content-length": String(stock.length) } }),
      };
      const progress: number[] = [];
      expect(
        await new KSFtBackupManager().backupFcConfigWithCommand_Diff(data(), (p) =>
          progress.push(p.progressValue),
        ),
      ).toEqual({ ok: true });
      expect(await files.readText(path)).toBe(stock);
      expect(progress).toEqual([1]);
    },
  );

  it.each([
    [
      new Map([
        ["MODE1_1.0", "a"],
        ["MODE1_1.2", "b"],
      ]),
      "MODE1",
      "1.0",
      "a",
    ],
    [
      new Map([
        ["MODE10_1.0", "x"],
        ["MODE1_1.2", "b"],
      ]),
      "MODE1",
      "1.1",
      "x",
    ],
    [new Map([["MODE2_1.0", "c"]]), "MODE1", "1.0", ""],
  ])("finds the stock file %#", (map, type, v, url) => {
    expect(stockFileUrl(map, type, v)).toBe(url);
  });
});
