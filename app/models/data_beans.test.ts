import { describe, expect, it } from "vitest";
import { BfBuildOption } from "./bf_build_option.ts";
import { FirmwareUpdateBean, ModeNote, Modes, VersionList } from "./firmware_update_bean.ts";
import { LoadAssetsJson } from "./load_assets_json.ts";
import { VtxTableBean } from "./vtx_table_bean.ts";

describe("cloud build records", () => {
  const job = {
    Identifier: "a1",
    Key: "k",
    Request: { Target: "STM32F405", Release: "4.5.5", Commit: "4adbd3e", Tag: null, ConfigHash: "h" },
    Config: {
      Target: "KS405",
      Manufacturer: "KSTV",
      MCU: "STM32F405",
      Configuration: [1, 2],
      BuildFlags: ["-DX"],
    },
    Status: "success",
    Size: 512000,
    Elapsed: 31,
    Hash: "ff",
    Submitted: "2026-12-21",
    ApiVersion: "1.46.0",
  };

  it("reads a job and writes it back in key order, with absent keys as null", () => {
    const b = BfBuildOption.fromJson(job);
    expect(b.Request!.Options).toEqual([]);
    expect(b.Config!.Configuration).toEqual([]);
    expect(b.Client).toBeUndefined();
    const out = b.toJson();
    expect(Object.keys(out)).toEqual([
      "Identifier",
      "Key",
      "Request",
      "Config",
      "Status",
      "Size",
      "Elapsed",
      "Hash",
      "Submitted",
      "ApiVersion",
    ]);
    expect(out.Request).toEqual({ ...job.Request, Options: [] });
    expect(out.Config).toEqual({ ...job.Config, Configuration: [] });
  });

  it("leaves out an absent request", () => {
    const b = BfBuildOption.fromJson({ Identifier: "x", Request: null });
    expect(b.Request).toBeUndefined();
    expect("Request" in b.toJson()).toBe(false);
  });

  it.each([
    ["a number for text", { Identifier: 7 }],
    ["a real for an integer", { Size: 1.5 }],
    ["text in the option list", { Request: { Options: ["a", 3] } }],
    ["a list for an object", { Client: [] }],
  ])("refuses %s", (_name, json) => {
    expect(() => BfBuildOption.fromJson(json)).toThrow(/should be/);
  });
});

describe("firmware mode catalogue", () => {
  it("writes a version without notes without the key, and always the null fields", () => {
    const v = new VersionList({
      firmwareVersion: "1.2.0",
      modeVersion: "1.2.0",
      modeType: "race",
      deviceAddress: "AA",
    });
    expect(v.toJson()).toEqual({
      firmwareType: null,
      firmwareVersion: "1.2.0",
      firmwareDownloadUrl: null,
      configDownloadUrl: null,
      modeVersion: "1.2.0",
      updateTime: null,
      _id: null,
      modeType: "race",
      deviceAddress: "AA",
      curFirmwareVersion: null,
      kSFtChangeModeType: null,
    });
    v.updateNotes = new ModeNote("fix", "修复");
    expect(v.toJson().updateNotes).toEqual({ EN: "fix", ZH: "修复" });
    const bean = new FirmwareUpdateBean("BLE", [new Modes({ modeType: "race", versionList: [v] })]);
    expect(JSON.parse(JSON.stringify(bean.toJson())).modes[0]).toMatchObject({
      modeThemeColor: null,
      modeType: "race",
    });
  });
});

describe("VTX tables", () => {
  const table = {
    description: "t",
    version: "1.0",
    vtx_table: {
      bands_list: [{ name: "BOSCAM_A", letter: "A", is_factory_band: false, frequencies: [5865, 5845] }],
    },
  };

  it("reads bands without power levels, and a null table as none", () => {
    const v = VtxTableBean.fromJson(table);
    expect(v.vtx_table!.bands_list![0]!.frequencies).toEqual([5865, 5845]);
    expect(v.vtx_table!.powerlevels_list).toBeUndefined();
    expect(v.toJson()).toEqual(table);
    expect(VtxTableBean.fromJson({ vtx_table: null }).vtx_table).toBeUndefined();
  });

  it("refuses a band without frequencies", () => {
    expect(() => VtxTableBean.fromJson({ vtx_table: { bands_list: [{ name: "A" }] } })).toThrow(
      /frequencies/,
    );
  });

  it("decodes an asset, reads it once, and refuses text that is no JSON object", async () => {
    const reads: string[] = [];
    LoadAssetsJson.useReader(async (path) => {
      reads.push(path);
      if (path.endsWith("list.json")) return "[1]";
      return JSON.stringify(table);
    });
    await LoadAssetsJson.decodeVtxTable("assets/vtx-table/ks.json");
    await LoadAssetsJson.decodeVtxTable("assets/vtx-table/ks.json");
    expect(reads).toEqual(["assets/vtx-table/ks.json"]);
    await expect(LoadAssetsJson.decodeVtxTable("assets/vtx-table/list.json")).rejects.toThrow(/JSON object/);
  });
});
