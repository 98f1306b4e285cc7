import { describe, expect, it } from "vitest";
import { BridgeCommandHandler } from "./bridge_commands.ts";
import {
  installLinkor3Charger,
  installPipselSwitches,
  installSkarnelNetwork,
} from "./product_settings_bridge.ts";

const handler = () =>
  new BridgeCommandHandler(
    {
      vendorIdentifier: "KSSK01",
      firmware: 210,
      uniqueId: "U",
      name: "n",
      deviceType: "t",
      baudRate: 115200,
    },
    { password: undefined },
  );
const data = (h: BridgeCommandHandler, id: number, content?: number[]) => {
  const r = h.handle(id, content ? Uint8Array.from(content) : undefined);
  return r && { resultCode: r.resultCode, data: [...(r.content ?? [])] };
};

describe("simulated product settings", () => {
  it("Linkor3: the live charge comes first, then the settings a 27 write replaced", () => {
    const h = handler();
    const charger = installLinkor3Charger(h);
    charger.voltageMv = 0x1234;
    charger.currentMa = 201;
    expect(data(h, 26)?.data.slice(0, 6)).toEqual([1, 0, 0x34, 0x12, 201, 0]);
    expect(data(h, 27, [35, 9, 9, 9, 0, 1, 1, 0, 0])).toEqual({ resultCode: 0, data: [] });
    expect(data(h, 26)?.data).toHaveLength(15);
    expect(data(h, 26)?.data.slice(6)).toEqual([35, 9, 9, 9, 0, 1, 1, 0, 0]);
  });

  it.each([
    [
      "Skarnel",
      (h: BridgeCommandHandler) =>
        installSkarnelNetwork(h, { tcpPort: 5000, udpPort: 1, forward: 0, maxClients: 1, baud: 9600 }),
      10,
    ],
    ["Pipsel 3", (h: BridgeCommandHandler) => installPipselSwitches(h, [2, 1]), 2],
  ])("%s: a write changes the next read; a write of the wrong length is refused", (_n, install, length) => {
    const h = handler();
    const bridge = install(h);
    const written = Array.from({ length }, (_, i) => i + 1);
    expect(data(h, bridge.writeId, written)?.resultCode).toBe(0);
    expect(data(h, bridge.readId)).toEqual({ resultCode: 0, data: written });
    expect(data(h, bridge.writeId, [1])?.resultCode).toBe(1);
    expect(data(h, bridge.readId)?.data).toEqual(written);
  });

  it("faults on request: silence, a cut record, an error code", () => {
    const h = handler();
    const pipsel = installPipselSwitches(h, [1, 0]);
    pipsel.faults.read = "silence";
    expect(data(h, 47)).toBeUndefined();
    pipsel.faults.read = "short";
    expect(data(h, 47)).toEqual({ resultCode: 0, data: [1] });
    pipsel.faults.read = { resultCode: 1 };
    expect(data(h, 47)?.resultCode).toBe(1);
    pipsel.faults.write = { resultCode: 2 };
    expect(data(h, 46, [1, 1])?.resultCode).toBe(2);
    pipsel.faults = { read: undefined, write: undefined };
    expect(data(h, 47)?.data).toEqual([1, 0]);
  });
});
