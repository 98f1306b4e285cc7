import { describe, expect, it } from "vitest";
import { prepareDevice } from "./pellan5_device_preparation.ts";

/** Records host messages and MSP requests in one line; the API version turns known after `apiAfter` reads. */
function rig(apiAfter: number, modelInfo: unknown = { receiverModel: "2" }) {
  const wire: (string | number | [number, number[]])[] = [];
  let reads = 0;
  return {
    wire,
    deps: {
      msp: async (code: number, data?: readonly number[]) => {
        wire.push(data ? [code, [...data]] : code);
        if (code === 1) reads++;
        return { ok: true, data: [] };
      },
      host: async (method: string) => {
        wire.push(method);
        return modelInfo;
      },
      apiVersion: () => (reads >= apiAfter ? "1.46.0" : "0.0.0"),
    },
  };
}

describe("Pellan5 device preparation", () => {
  it("disables arming, takes the model record, then identifies the controller, in that order", async () => {
    const r = rig(1);
    expect(await prepareDevice(r.deps)).toEqual({ modelInfo: { receiverModel: "2" }, apiKnown: true });
    expect(r.wire).toEqual([[99, [1, 0]], "getModelInfo", 2, 1]);
  });

  it.each([
    ["asks again once when the first version read leaves 0.0.0", 2, true, [1, 1]],
    ["reports the version unknown when it stays 0.0.0", 99, false, [1, 1]],
  ])("%s", async (_name, apiAfter, known, reads) => {
    const r = rig(apiAfter);
    expect((await prepareDevice(r.deps)).apiKnown).toBe(known);
    expect(r.wire.slice(3)).toEqual(reads);
  });
});
