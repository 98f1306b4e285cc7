import { MemoryProtectedStore, type ProtectedStore } from "lib_network";
import { describe, expect, it } from "vitest";
import { RidBindingProfile } from "./rid_binding_profile.ts";
import { RidBindingProfileLocalDataSource } from "./rid_binding_profile_store.ts";
import { CLEARED_RID_MODULE_CONFIG } from "./rid_module_config.ts";

const profile = () => RidBindingProfile.create("KS_RID_01", "UASAB12CD34", "UPIC-001", 2, 3);

describe("binding profile", () => {
  it.each([
    ["UASAB12CD34", "AB12CD34"],
    ["UAS1234", ""],
    ["ABCDEFGH", "ABCDEFGH"],
  ])("takes the flag of %s as %j", (uas, flag) => {
    expect(RidBindingProfile.create("m", uas, "u", 0, 0).regFlag).toBe(flag);
  });

  it("round-trips through JSON with keys in order and the same instant", () => {
    const time = new Date("2026-12-27T01:02:03.456Z");
    const p = profile().copyWith({
      realNameStatus: "noRecord",
      activationStatus: "active",
      lastSyncTime: time,
      lastError: "x",
    });
    expect(Object.keys(p.toJson())).toEqual([
      "moduleId",
      "uasFull",
      "upicMsn",
      "regFlag",
      "opCategory",
      "uavClass",
      "realNameStatus",
      "activationStatus",
      "lastSyncTime",
      "lastError",
    ]);
    const back = RidBindingProfile.fromJsonString(p.toJsonString());
    expect(back.toJson()).toEqual(p.toJson());
    expect(back.lastSyncTime?.getTime()).toBe(time.getTime());
  });

  it("copyWith keeps absent fields and clearError wins over a new error", () => {
    const p = profile().copyWith({ lastError: "first" });
    expect(p.copyWith({ uavClass: 9 }).lastError).toBe("first");
    expect(p.copyWith({ lastError: "second", clearError: true }).lastError).toBeUndefined();
    expect(p.copyWith({ uavClass: 9 }).opCategory).toBe(2);
  });

  it.each([
    ["opCategory as text 3", { opCategory: "3" }, "opCategory", 3],
    ["opCategory 3.9", { opCategory: 3.9 }, "opCategory", 3],
    ["opCategory not a number", { opCategory: "abc" }, "opCategory", 0],
    ["missing uavClass", { uavClass: undefined }, "uavClass", 0],
    ["status in the wrong case", { realNameStatus: "Normal" }, "realNameStatus", "unknown"],
    ["unknown activation", { activationStatus: "done" }, "activationStatus", "unknown"],
    ["inactive accepted", { activationStatus: "inactive" }, "activationStatus", "inactive"],
    ["empty sync time", { lastSyncTime: "" }, "lastSyncTime", undefined],
    ["null sync time", { lastSyncTime: null }, "lastSyncTime", undefined],
    ["bad sync time", { lastSyncTime: "yesterday" }, "lastSyncTime", undefined],
    ["null error", { lastError: null }, "lastError", undefined],
    ["null text field", { upicMsn: null }, "upicMsn", ""],
  ])("reads %s tolerantly", (_n, patch, field, expected) => {
    const read = RidBindingProfile.fromJson({ ...profile().toJson(), ...patch });
    expect(read[field as keyof RidBindingProfile]).toEqual(expected);
  });

  it("keeps the registration out of its string form", () => {
    expect(String(profile())).not.toMatch(/UAS|UPIC|AB12/);
  });

  it("cleared module configuration is the fixed constant", () => {
    expect({ ...CLEARED_RID_MODULE_CONFIG }).toEqual({
      droneIdMode: 0,
      upic: "",
      regFlag: "",
      opCategory: 0,
      uavClass: 0,
      installMode: 1,
      lockLevel: 0,
    });
    expect(CLEARED_RID_MODULE_CONFIG.copyWith({ upic: "X" }).installMode).toBe(1);
  });
});

class CountingStore implements ProtectedStore {
  readonly inner = new MemoryProtectedStore();
  calls = 0;
  read(k: string) {
    this.calls++;
    return this.inner.read(k);
  }
  write(k: string, v: string) {
    this.calls++;
    return this.inner.write(k, v);
  }
  delete(k: string) {
    this.calls++;
    return this.inner.delete(k);
  }
}

describe("profile store", () => {
  it("saves, loads and deletes under the module's key", async () => {
    const store = new CountingStore();
    const source = new RidBindingProfileLocalDataSource(store);
    await source.saveProfile(profile());
    expect(await store.inner.read("rid_binding_profile_KS_RID_01")).toBe(profile().toJsonString());
    expect((await source.loadProfile("KS_RID_01"))?.toJson()).toEqual(profile().toJson());
    expect(await source.loadProfile("KS_RID_02")).toBeUndefined();
    await source.deleteProfile("KS_RID_01");
    expect(await source.loadProfile("KS_RID_01")).toBeUndefined();
  });

  it.each(["", "not json", "[1,2]", '"text"', "null", '{"moduleId":'])(
    "loads stored %j as no profile and leaves it in place",
    async (stored) => {
      const store = new MemoryProtectedStore();
      await store.write("rid_binding_profile_M", stored);
      expect(await new RidBindingProfileLocalDataSource(store).loadProfile("M")).toBeUndefined();
      expect(await store.read("rid_binding_profile_M")).toBe(stored);
    },
  );

  it("an empty module id touches nothing", async () => {
    const store = new CountingStore();
    const source = new RidBindingProfileLocalDataSource(store);
    expect(await source.loadProfile("")).toBeUndefined();
    await source.deleteProfile("");
    expect(store.calls).toBe(0);
  });

  it("passes a failing store on to the caller", async () => {
    const broken: ProtectedStore = {
      read: async () => undefined,
      write: async () => {
        throw new Error("disk full");
      },
      delete: async () => {
        throw new Error("disk full");
      },
    };
    const source = new RidBindingProfileLocalDataSource(broken);
    await expect(source.saveProfile(profile())).rejects.toThrow("disk full");
    await expect(source.deleteProfile("M")).rejects.toThrow("disk full");
  });
});
