import { describe, expect, it } from "vitest";
import { firmwareLink } from "./firmware_link.ts";

const BASE = "https://cdn.example/";
const choice = (deviceCategory: string, device: string, fileExtension = ".bin") => ({
  deviceCategory,
  device,
  version: "3.5.3",
  regulatoryDomain: "ISM2G4",
  fileExtension,
});

describe("firmwareLink", () => {
  it.each([
    [
      "maker RX+VTX: the plus escaped, blanks become +",
      "Receiver 2.4 GHz",
      "HappyModel EP2 RX+VTX",
      "Receiver+2.4+GHz/HappyModel+EP2+RX%2BVTX",
    ],
    [
      "another maker keeps the plus",
      "Receiver 2.4 GHz",
      "Acme EP2 RX+VTX",
      "Receiver+2.4+GHz/Acme+EP2+RX+VTX",
    ],
    ["maker without RX+VTX", "Receiver 2.4 GHz", "HappyModel EP1 RX", "Receiver+2.4+GHz/HappyModel+EP1+RX"],
    ["two blanks in the category", "Transmitter  2.4", "Lite TX", "Transmitter++2.4/Lite+TX"],
  ])("%s", (_, category, device, path) => {
    expect(firmwareLink(BASE, choice(category, device))).toBe(
      `${BASE}expresslrsv2/firmwares/${path}/3.5.3/ISM2G4/firmware.bin`,
    );
  });

  it.each([
    [".bin.gz", "/firmware.bin.gz"],
    ["", "/firmware"],
  ])("takes the extension %j unchanged", (ext, end) => {
    expect(firmwareLink(BASE, choice("RX", "Nano RX", ext)).endsWith(`ISM2G4${end}`)).toBe(true);
  });
});
