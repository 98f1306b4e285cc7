import { describe, expect, it, vi } from "vitest";
import { finderBridgeDeps } from "./finder_device_deps.ts";

describe("finderBridgeDeps", () => {
  it("sends the sound byte as content and hands back plain numbers", async () => {
    const sendCommandRequest = vi.fn(async () => ({ resultCode: 0, data: Uint8Array.of(0x4c, 0) }));
    const deps = finderBridgeDeps(
      { sendCommandRequest },
      { invokeMethod: async () => undefined, registerMessageHandler: () => {} },
      { requestLocation: async () => true },
    );
    expect(await deps.sendCommand(202, [1])).toEqual({ resultCode: 0, data: [0x4c, 0] });
    expect(sendCommandRequest).toHaveBeenCalledWith(202, { content: Uint8Array.of(1) });
    await deps.sendCommand(201);
    expect(sendCommandRequest).toHaveBeenLastCalledWith(201, {});
  });

  it("registers the host position handler and replaces it when the view closes", () => {
    const handlers = new Map<string, (a: unknown) => void>();
    const invokeMethod = vi.fn(async () => undefined);
    const deps = finderBridgeDeps(
      { sendCommandRequest: async () => undefined },
      { invokeMethod, registerMessageHandler: (m, h) => handlers.set(m, h) },
      { requestLocation: async () => true },
    );
    const seen: unknown[] = [];
    const stop = deps.onHostLocation((m) => seen.push(m));
    handlers.get("syncLocationData")!({ lat: 1 });
    stop();
    handlers.get("syncLocationData")!({ lat: 2 });
    expect(seen).toEqual([{ lat: 1 }]);
    deps.startHostLocation();
    expect(invokeMethod).toHaveBeenCalledWith("getLocation", {});
  });
});
