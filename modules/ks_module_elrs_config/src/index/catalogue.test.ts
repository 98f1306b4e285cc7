import { describe, expect, it } from "vitest";
import {
  CatalogueFormatError,
  readCachedCatalogue,
  readCatalogue,
  readUpdateVersion,
  writeCatalogue,
} from "./catalogue.ts";

const good = {
  FileUpdateVersion: 7.9,
  DeviceCategory: [
    {
      Category: "Receiver 2.4 GHz",
      Devices: [
        {
          name: "EP1 RX",
          fileExtension: ".bin",
          Versions: ["3.5.3", "3.4.3"],
          RegulatoryDomains: ["ISM2G4"],
        },
      ],
    },
  ],
};

describe("catalogue reading", () => {
  it("reads the server's keys, cuts the edition to an integer and writes the same keys back", () => {
    const data = readCatalogue(good);
    expect(data.fileUpdateVersion).toBe(7);
    expect(data.deviceCategory?.[0]?.devices?.[0]?.versions).toEqual(["3.5.3", "3.4.3"]);
    expect(readCatalogue(JSON.parse(writeCatalogue(data)))).toEqual(data);
  });

  it("reads null and missing keys as absent", () => {
    expect(readCatalogue({ FileUpdateVersion: null, DeviceCategory: [{ Category: "X" }] })).toEqual({
      fileUpdateVersion: undefined,
      deviceCategory: [{ category: "X", devices: undefined }],
    });
  });

  it.each([
    ["a list that is an object", { DeviceCategory: { Category: "X" } }],
    ["a category that is a string", { DeviceCategory: ["X"] }],
    ["a release that is a number", { DeviceCategory: [{ Devices: [{ Versions: [353] }] }] }],
    ["a name that is a number", { DeviceCategory: [{ Devices: [{ name: 5 }] }] }],
    ["an edition that is text", { FileUpdateVersion: "7" }],
    ["a list at the top", [good]],
  ])("refuses %s", (_, json) => {
    expect(() => readCatalogue(json)).toThrow(CatalogueFormatError);
  });

  it.each([
    [{ FileUpdateVersion: 99999 }, 99999],
    [{ FileUpdateVersion: 8.5 }, 8],
  ])("reads the version file %j", (json, edition) => {
    expect(readUpdateVersion(json)).toBe(edition);
  });

  it.each([[{}], [{ Version: 8 }], [[8]], [null]])("refuses the version file %j", (json) => {
    expect(() => readUpdateVersion(json)).toThrow(CatalogueFormatError);
  });

  it.each([
    ["empty", ""],
    ["cut JSON", '{"FileUpdateVersion": 7, "DeviceCa'],
    ["no edition", JSON.stringify({ DeviceCategory: [] })],
    ["wrong types", JSON.stringify({ FileUpdateVersion: 7, DeviceCategory: "x" })],
  ])("counts a %s cache as none", (_, text) => {
    expect(readCachedCatalogue(text)).toBeUndefined();
  });
});
