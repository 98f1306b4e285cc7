import { BETAFLIGHT_4_5_5 } from "host_sim";
import { BtflMspHelper } from "lib_data_transformer";
import { MemoryFileSystem } from "lib_platform";
import { afterEach, describe, expect, it } from "vitest";
import { INDEX_FILE_NAME } from "./backup_index.ts";
import { type BackupNotice, BackupPageController } from "./backup_page_controller.ts";
import { BackupStore, backupFolder } from "./backup_store.ts";
import { backupRig } from "./backup_testing.ts";

let dispose: (() => void) | undefined;
afterEach(() => dispose?.());

const identity = { apiVersion: "1.46.0", fcIdentifier: "BTFL", fcVersion: "4.5.5", boardName: "SITL" };
const FOLDER = backupFolder("/documents");

async function page(options: { confirm?: boolean; files?: MemoryFileSystem } = {}) {
  const r = await backupRig(BETAFLIGHT_4_5_5);
  dispose = () => r.rig.dispose();
  const files = options.files ?? new MemoryFileSystem(() => r.rig.time.now());
  const notices: BackupNotice[] = [];
  const asked: string[] = [];
  const c = new BackupPageController({
    store: new BackupStore(files, FOLDER, () => r.rig.time.now()),
    sender: r.task,
    fc: () => BtflMspHelper.fc,
    time: r.rig.time,
    hasMag: () => false,
    identity,
    notify: (n) => notices.push(n),
    confirmDifferences: async (text) => {
      asked.push(text);
      return options.confirm ?? false;
    },
    track: () => {},
    queueOverlayDone: () => {},
  });
  const kinds = () => notices.map((n) => n.kind);
  return { ...r, c, files, notices, kinds, asked };
}

const listed = (files: MemoryFileSystem) => files.list(FOLDER);

describe("the backup page's work", () => {
  it("writes the file and an index entry, newest listed first", async () => {
    const p = await page();
    await p.until(p.c.backup("first"));
    await p.rig.time.advance(5000);
    await p.until(p.c.backup("second"));
    expect(p.kinds().filter((k) => k === "backedUp")).toHaveLength(2);
    expect(p.c.state.entries.map((e) => e.backupDes)).toEqual(["second", "first"]);
    const index = JSON.parse((await p.files.readText(`${FOLDER}${INDEX_FILE_NAME}`)) ?? "{}");
    expect(Object.keys(index)).toEqual(["updateTime", "backupList"]);
    expect(index.backupList.map((e: { backupDes: string }) => e.backupDes)).toEqual(["first", "second"]);
    expect(index.backupList[0].isCloudSync).toBe(false);
    expect(await listed(p.files)).toHaveLength(3);
  });

  it("keeps an index it cannot read: the file is written, the index is left as it was", async () => {
    const files = new MemoryFileSystem();
    await files.mkdir(FOLDER);
    await files.write(`${FOLDER}${INDEX_FILE_NAME}`, '{"backupList": [{"broken": tru');
    const p = await page({ files });
    await p.until(p.c.backup("x"));
    expect(p.kinds()).toContain("listUnreadable");
    expect(await files.readText(`${FOLDER}${INDEX_FILE_NAME}`)).toBe('{"backupList": [{"broken": tru');
    expect((await listed(files)).filter((n) => n.startsWith("BACKUP_MSP_"))).toHaveLength(1);
  });

  it("refuses a second run while one is under way, and a closed page writes nothing", async () => {
    const p = await page();
    const first = p.c.backup("one");
    await p.c.backup("two");
    expect(p.kinds()).toContain("busy");
    p.c.close();
    await p.until(first, 10_000);
    await p.rig.time.advance(60_000);
    expect(await listed(p.files)).toEqual([]);
  });

  it("deletes the file and its entry; the index then lists newest first", async () => {
    const p = await page();
    await p.until(p.c.backup("a"));
    await p.rig.time.advance(1000);
    await p.until(p.c.backup("b"));
    await p.rig.time.advance(1000);
    await p.until(p.c.backup("c"));
    const middle = p.c.state.entries[1]!.backupFileName;
    await p.c.delete(middle);
    expect(p.kinds().at(-1)).toBe("deleted");
    expect(p.c.state.entries.map((e) => e.backupDes)).toEqual(["c", "a"]);
    const index = JSON.parse((await p.files.readText(`${FOLDER}${INDEX_FILE_NAME}`)) ?? "{}");
    expect(Object.keys(index)).toEqual(["backupList", "updateTime"]);
    expect(await listed(p.files)).not.toContain(middle);
  });

  it("asks before restoring another board's backup, and Cancel sends nothing", async () => {
    const p = await page({ confirm: false });
    await p.until(p.c.backup("x"));
    const name = p.c.state.entries[0]!.backupFileName;
    const doc = JSON.parse((await p.files.readText(`${FOLDER}${name}`)) ?? "{}");
    await p.files.write(`${FOLDER}${name}`, JSON.stringify({ ...doc, boardName: "OTHER" }));
    const sent = p.rig.wire.requests.length;
    await p.until(p.c.restore(name));
    expect(p.asked).toEqual(["   Board Name: OTHER ≠ SITL"]);
    expect(p.rig.wire.requests.length).toBe(sent);
  });
});

describe("restoring bad backup files", () => {
  const base = { backupDes: "", ...identity };
  it.each([
    ["an empty file", "", "noBackup"],
    ["a cut file", '{"backupDes":"","apiVersion":"1.4', "notABackup"],
    ["a list", "[1,2]", "notABackup"],
    ["an INAV backup", JSON.stringify({ ...base, fcIdentifier: "INAV" }), "otherFirmware"],
    ["a backup of a later API", JSON.stringify({ ...base, apiVersion: "1.48.0" }), "newerApi"],
    [
      "mode ranges without their links",
      JSON.stringify({ ...base, MODE_RANGES: [{ id: 0, auxChannelIndex: 0, start: 900, end: 900 }] }),
      "badSection",
    ],
  ])("%s is refused before anything is sent", async (_n, text, refusal) => {
    const p = await page();
    const name = `BACKUP_MSP_${"a".repeat(30)}.json`;
    await p.files.mkdir(FOLDER);
    await p.files.write(`${FOLDER}${name}`, text);
    const sent = p.rig.wire.requests.length;
    await p.until(p.c.restore(name));
    const last = p.notices.at(-1);
    expect(last?.kind === "restoreRefused" ? last.refusal.kind : last?.kind).toBe(refusal);
    expect(p.rig.wire.requests.length).toBe(sent);
  });
});
