import { describe, expect, it } from "vitest";
import { CraftPort } from "./craft_port.ts";
import { encodeMspRequest } from "./msp_frame.ts";

describe("CraftPort", () => {
  it("answers with the craft loaded last, on the same link, and keeps each craft's request log apart", () => {
    const port = new CraftPort("inav-8.0.1");
    const out: number[][] = [];
    const link = { send: (b: Uint8Array) => out.push([...b]) };
    port.open(link);
    port.write(Uint8Array.from(encodeMspRequest(1, 2)), link);
    const first = port.requests;
    port.load("betaflight-4.5.5");
    port.write(Uint8Array.from(encodeMspRequest(1, 2)), link);
    const variants = out.map((frame) => String.fromCharCode(...frame.slice(5, 9)));
    expect(variants).toEqual(["INAV", "BTFL"]);
    expect([first.length, port.requests.length, port.controller.variant]).toEqual([1, 1, "BTFL"]);
  });
});
