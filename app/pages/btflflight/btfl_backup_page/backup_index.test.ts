import { describe, expect, it } from "vitest";
import { backupTimeText, parseIndex } from "./backup_index.ts";
import { isBackupFileName, newBackupFileName } from "./backup_store.ts";

const entry = {
  backupTime: "2026-3-5 9:7:4",
  backupTimestamp: 1,
  apiVersion: "1.46.0",
  fcIdentifier: "BTFL",
  fcVersion: "4.5.5",
  boardName: "B",
  backupFileName: "BACKUP_MSP_x.json",
  backupDes: "",
  isCloudSync: false,
};

describe("reading the backup index", () => {
  it.each([
    ["no file", undefined, "missing"],
    ["an empty file", "", "missing"],
    ["text that is not JSON", "{", "unreadable"],
    ["a list", "[]", "unreadable"],
    ["a list that is not a list", '{"backupList":{}}', "unreadable"],
    [
      "an entry without its file name",
      JSON.stringify({ backupList: [{ ...entry, backupFileName: 3 }] }),
      "unreadable",
    ],
    ["an index", JSON.stringify({ updateTime: 2, backupList: [entry], extra: true }), "ok"],
  ])("%s reads as %s", (_n, text, kind) => {
    expect(parseIndex(text).kind).toBe(kind);
  });
});

describe("names and times", () => {
  it("writes local times without leading zeros", () => {
    expect(backupTimeText(new Date(2026, 2, 5, 9, 7, 4))).toBe("2026-3-5 9:7:4");
  });

  it("draws 46-character names, and only such names are read or deleted", () => {
    const name = newBackupFileName();
    expect(name).toHaveLength(46);
    expect(isBackupFileName(name)).toBe(true);
    expect(isBackupFileName("../BACKUP_LIST_.json")).toBe(false);
    expect(isBackupFileName(`BACKUP_MSP_${"a".repeat(29)}/.json`)).toBe(false);
  });
});
