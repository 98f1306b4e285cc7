import { describe, expect, it } from "vitest";
import { parseApInfo } from "./bt2wifi_reply.ts";

const bytes = (ssid: string, mac = "") => {
  const out = new Uint8Array(ssid.length >= 32 ? 32 + mac.length : ssid.length);
  out.set(new TextEncoder().encode(ssid.slice(0, 32)));
  if (ssid.length >= 32) out.set(new TextEncoder().encode(mac), 32);
  return out;
};

describe("the access point's name and address from command 23", () => {
  it("reads 32 name bytes and twelve address characters as six groups", () => {
    const name = "KS-AP-0123456789-ABCDEFGHIJKLMNO";
    expect(name).toHaveLength(32);
    expect(parseApInfo(bytes(name, "A1B2C3D4E5F6"))).toEqual({ ssid: name, mac: "A1:B2:C3:D4:E5:F6" });
  });

  it("takes a short reply as the name alone", () => {
    expect(parseApInfo(bytes("KS-AP"))).toEqual({ ssid: "KS-AP", mac: "" });
  });

  it("ends the name and the address at their first zero byte", () => {
    const data = new Uint8Array(46);
    data.set(new TextEncoder().encode("AP1"));
    data.set(new TextEncoder().encode("0011"), 32);
    expect(parseApInfo(data)).toEqual({ ssid: "AP1", mac: "00:11:" });
  });
});
