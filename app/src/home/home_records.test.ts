import { ConnectedDevice } from "lib_device_service";
import { FakeTime, MemoryPreferences } from "lib_platform";
import { describe, expect, it, vi } from "vitest";
import { delSelDevice } from "./home_edit_bar.tsx";
import {
  deviceTypeBadge,
  RECORDS_TIMEOUT_LOG,
  readHomeSnapshot,
  recordName,
  selectedRecords,
} from "./home_records.ts";

const record = (address: string, deviceType = "BLE") =>
  new ConnectedDevice({
    name: address,
    address,
    deviceType,
    pwd: "",
    brand: "Kestravin",
    vendorIdentifier: "BKF7-BT",
    devUniqueID: "",
    fcIdentifier: "",
    fcVersion: "",
  });

describe("home snapshot", () => {
  it("shows the welcome view while isFirst is absent", async () => {
    const s = await readHomeSnapshot({
      getConnectRecord: async () => [record("A")],
      preferences: new MemoryPreferences(),
      time: new FakeTime(),
      log: () => undefined,
    });
    expect(s.isFirst).toBe(true);
    expect(s.records.map((r) => r.address)).toEqual(["A"]);
  });

  it("gives an empty list after 3 s when the records do not come", async () => {
    const time = new FakeTime();
    const log = vi.fn();
    const read = readHomeSnapshot({
      getConnectRecord: () => new Promise(() => undefined),
      preferences: new MemoryPreferences({ isFirst: "false" }),
      time,
      log,
    });
    await time.advance(2999);
    expect(log).not.toHaveBeenCalled();
    await time.advance(1);
    const s = await read;
    expect(s.records).toEqual([]);
    expect(log).toHaveBeenCalledWith(RECORDS_TIMEOUT_LOG);
  });

  it.each([
    ["OTG", "otg"],
    ["WIFI", "wifi"],
    ["BLE", "bluetooth"],
    ["SERIAL", "bluetooth"],
  ])("a %s record wears the %s badge", (type, badge) => {
    expect(deviceTypeBadge(type)).toBe(badge);
  });

  it("selects records by address, in stored order", () => {
    const list = [record("A"), record("B"), record("C")];
    expect(selectedRecords(list, new Set(["C", "A"])).map((r) => r.address)).toEqual(["A", "C"]);
  });
});

describe("deleting records", () => {
  it("deletes each selected record, drops the address key of the last one, then reports done", async () => {
    const removed: string[] = [];
    const done = vi.fn();
    await delSelDevice(
      [record("A"), record("B")],
      { deleteRecord: async (d) => d.address === "A", removePreference: async (k) => void removed.push(k) },
      done,
    );
    expect(removed).toEqual(["A"]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("does nothing with nothing selected", async () => {
    const done = vi.fn();
    await delSelDevice([], { deleteRecord: vi.fn(), removePreference: vi.fn() }, done);
    expect(done).not.toHaveBeenCalled();
  });

  it("stops at a record of an unknown link type without reporting done", async () => {
    const deleted: string[] = [];
    const done = vi.fn();
    await delSelDevice(
      [record("A"), record("B", "SERIAL"), record("C")],
      { deleteRecord: async (d) => deleted.push(d.address) > 0, removePreference: async () => undefined },
      done,
    );
    expect(deleted).toEqual(["A"]);
    expect(done).not.toHaveBeenCalled();
  });
});

describe("the name on a record's card", () => {
  it.each([
    [{ name: "OTG", address: "tcp-127.0.0.1:5761", deviceType: "OTG" }, "tcp://127.0.0.1:5761"],
    [{ name: "OTG", address: "tcp-sim-fc.local:5762", deviceType: "OTG" }, "tcp://sim-fc.local:5762"],
    [{ name: "OTG", address: "0483-5740", deviceType: "OTG" }, "OTG"],
    // a Bluetooth address that happens to start the same way is no network target
    [{ name: "Quad", address: "tcp-1", deviceType: "BLE" }, "Quad"],
  ])("%j reads %s", (record, name) => {
    expect(recordName(record)).toBe(name);
  });
});
