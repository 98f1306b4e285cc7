import { describe, expect, it } from "vitest";
import { type PresetModeDeps, PresetModeInfo } from "./preset_mode_info.ts";

const BASE = "https://cdn.example.test/";
const category = (identity: string, versions: string[], extra: Record<string, unknown> = {}) => ({
  nameEn: identity,
  nameZh: `模式${identity}`,
  identity,
  picUrl: `devices/q25/${identity}.svg`,
  // the cloud lists the newest version first
  firmwares: versions.map((version) => ({
    version,
    firmType: "Betaflight",
    deviceUrl: `cfg/${version}.txt`,
  })),
  ...extra,
});
const LIST = JSON.stringify({
  code: 0,
  data: [
    category("MODE1", ["1.2", "1.0"], { isDefault: true }),
    category("MODE2", ["1.4", "1.3"]),
    category("MODE10", ["2.0"]),
  ],
});

function rig(over: { list?: { ok: boolean; text: string }; tag?: Uint8Array | undefined } = {}) {
  const stored: Array<[string, string]> = [];
  const models: string[] = [];
  let address = "AA:01";
  const deps: PresetModeDeps = {
    fetchCategories: async (model) => {
      models.push(model);
      return over.list ?? { ok: true, text: LIST };
    },
    readModeTag: async () => ("tag" in over ? over.tag : new TextEncoder().encode("MODE2_1.3")),
    device: () => ({ address, vendorIdentifier: "KSQ25A", name: "Q25" }),
    cdnBase: () => BASE,
    storeModeTag: (k, t) => stored.push([k, t]),
  };
  return { info: new PresetModeInfo(deps), stored, models, setAddress: (a: string) => (address = a) };
}
const current = (info: PresetModeInfo) =>
  info.snapshot.modes.filter((m) => m.isCurVersion === true).map((m) => m.modeType);

describe("preset-mode information", () => {
  it("marks the reported mode and its pending update, asking by the drone's model", async () => {
    const r = rig();
    expect(await r.info.load()).toBe(true);
    expect(r.models).toEqual(["KSQ25A"]);
    expect(current(r.info)).toEqual(["MODE2"]);
    expect(r.info.snapshot).toMatchObject({
      currentModeType: "MODE2",
      currentModeVersion: "1.3",
      hasNewModeVersion: true,
    });
    expect(r.info.snapshot.latest?.modeVersion).toBe("1.4");
    expect(r.stored).toEqual([["AA:01-BoardName", "MODE2_1.3"]]);
    expect(r.info.snapshot.modes[1]?.modeImg).toBe("https://cdn.example.test/devices/q25/MODE2.svg");
    expect(r.info.snapshot.configFiles.get("MODE2_1.4")).toBe("https://cdn.example.test/cfg/1.4.txt");
  });

  it.each([
    ["the newest version", "MODE2_1.4", ["MODE2"], false],
    ["MODE1, never MODE10 too", "MODE1_1.2", ["MODE1"], false],
    ["no reply: the default mode's newest", undefined, ["MODE1"], false],
    ["an empty reply: the default mode's newest", "", ["MODE1"], false],
  ] as const)("tag %s", async (_, tag, marked, update) => {
    const r = rig({ tag: tag === undefined ? undefined : new TextEncoder().encode(tag) });
    await r.info.load();
    expect(current(r.info)).toEqual(marked);
    expect(r.info.snapshot.hasNewModeVersion).toBe(update);
  });

  it.each([
    // a type the list lacks leaves no mode current
    ["a type the list lacks", new TextEncoder().encode("MODE3_1.0"), "MODE3_1.0", []],
    // a tag that does not split leaves the cloud's default mark in place
    ["a tag without a version", new TextEncoder().encode("MODE3"), "MODE3", ["MODE1"]],
    ["bytes that are not UTF-8", Uint8Array.of(0x4d, 0xff, 0xfe), "MODE1_1.2", ["MODE1"]],
  ])("%s marks nothing it should not and leaves no update pending", async (_, tag, seen, marked) => {
    const r = rig({ tag });
    await r.info.load();
    expect(r.info.snapshot.tag).toBe(seen);
    expect(r.info.snapshot.hasNewModeVersion).toBe(false);
    expect(current(r.info)).toEqual(marked);
  });

  it("a tag that does not split keeps the earlier current mode and stores nothing new", async () => {
    const r = rig();
    await r.info.load();
    const again = new PresetModeInfo({
      fetchCategories: async () => ({ ok: true, text: LIST }),
      readModeTag: async () => new TextEncoder().encode("MODE2_1_3"),
      device: () => ({ address: "AA:01", vendorIdentifier: "KSQ25A", name: "" }),
      cdnBase: () => BASE,
      storeModeTag: () => r.stored.push(["unexpected", ""]),
    });
    await again.load();
    expect(again.snapshot.tag).toBe("MODE2_1_3");
    expect(again.snapshot.currentModeType).toBeUndefined();
    expect(r.stored).toHaveLength(1);
  });

  it.each([
    ["a failed request", { ok: false, text: "HTTP Error: 500" }],
    ["a body that is not JSON", { ok: true, text: "<html>" }],
    ["a mode of the wrong kind", { ok: true, text: JSON.stringify({ code: 0, data: [{ identity: 5 }] }) }],
  ])("%s fails the fetch and keeps the earlier list", async (_, list) => {
    const r = rig();
    await r.info.load();
    const failing = rig({ list });
    expect(await failing.info.load()).toBe(false);
    expect(failing.info.snapshot.modes).toEqual([]);
    // the same holder keeps what it had
    const holder = r.info as unknown as { deps: PresetModeDeps };
    holder.deps.fetchCategories = async () => list;
    expect(await r.info.load()).toBe(false);
    expect(r.info.snapshot.modes.map((m) => m.modeType)).toEqual(["MODE1", "MODE2", "MODE10"]);
  });

  it("refuses picture addresses that name another host", async () => {
    const r = rig({
      list: {
        ok: true,
        text: JSON.stringify({ code: 0, data: [category("MODE2", ["1.3"], { picUrl: "@host/x.png" })] }),
      },
    });
    await r.info.load();
    expect(r.info.snapshot.modes[0]?.modeImg).toBeUndefined();
  });

  it("keys the stored tag by the drone connected at each load", async () => {
    const r = rig();
    await r.info.load();
    r.setAddress("BB:02");
    await r.info.load();
    expect(r.stored.map(([k]) => k)).toEqual(["AA:01-BoardName", "BB:02-BoardName"]);
  });
});
