import { beforeAll, describe, expect, it, vi } from "vitest";

// A stand-in device layer whose arrival each test decides, so start-up's lookups can be
// driven before and after its code is in.
interface StandIn {
  queue: { taskType: string };
  disconnects: string[];
  /** Lets the layer's code arrive. */
  release(): void;
}

/**
 * Start-up's modules as a fresh process has them, nothing of the device layer loaded yet; the
 * layer's code arrives at `release()`, and its first `failures` loads fail.
 */
async function freshStartUp(failures = 0) {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let failuresLeft = failures;
  const standIn: StandIn = { queue: { taskType: "normal" }, disconnects: [], release: () => release() };
  vi.resetModules();
  vi.doMock("./device_layer.ts", async () => {
    await gate;
    if (failuresLeft > 0) {
      failuresLeft--;
      throw new Error("chunk fetch failed");
    }
    return {
      TaskQueue: { instance: standIn.queue },
      TaskType: { demo: "demo", normal: "normal" },
      DeviceManager: {
        instance: {
          disConnectDevice: async () => {
            standIn.disconnects.push("disconnect");
            return true;
          },
        },
      },
    };
  });
  const loader = await import("./device_layer_loader.ts");
  return { loader, standIn };
}

/** Start-up's registrations over a fresh stand-in layer. */
async function freshRegistrations() {
  const { loader, standIn } = await freshStartUp();
  const init = await import("./app_init_util.ts");
  const { services } = await import("lib_platform");
  const { demoQueueToken } = await import("../home/demo_mode.ts");
  const { deviceManagerToken } = await import("../device/device_tokens.ts");
  init.defaultStartupDeps.registerControllers();
  return { loader, standIn, services, demoQueueToken, deviceManagerToken };
}

// start-up's module graph is large: transformed once here, later fresh imports only evaluate it
beforeAll(() => import("./app_init_util.ts").then(() => undefined), 120_000);

describe("device layer on demand", () => {
  it("shares one load between callers and answers synchronously once it is in", async () => {
    const { loader, standIn } = await freshStartUp();
    const a = loader.loadDeviceLayer();
    const b = loader.loadDeviceLayer();
    expect(loader.deviceLayerNow()).toBeUndefined();
    expect(() => loader.deviceLayerIn()).toThrow("the device layer is not loaded yet");
    standIn.release();
    expect(await a).toBe(await b);
    expect(loader.deviceLayerIn()).toBe(await a);
  });

  it("tries a failed load again at the next call", async () => {
    const { loader, standIn } = await freshStartUp(1);
    standIn.release();
    await expect(loader.loadDeviceLayer()).rejects.toThrow();
    expect(loader.deviceLayerNow()).toBeUndefined();
    await expect(loader.loadDeviceLayer()).resolves.toBeDefined();
    expect(loader.deviceLayerNow()).toBeDefined();
  });

  it.each([
    { asked: ["demo"], queueEnds: "demo" },
    { asked: ["demo", "normal"], queueEnds: "normal" },
    { asked: ["normal", "demo"], queueEnds: "demo" },
    { asked: ["demo", "normal", "demo"], queueEnds: "demo" },
  ])(
    "the demo switch asked for $asked before the queue is in leaves it $queueEnds",
    async ({ asked, queueEnds }) => {
      const { loader, standIn, services, demoQueueToken } = await freshRegistrations();
      const port = services.get(demoQueueToken);
      for (const type of asked) port.setType(type as "demo" | "normal");
      expect(standIn.queue.taskType).toBe("normal");
      standIn.release();
      await loader.loadDeviceLayer();
      await Promise.resolve();
      expect(standIn.queue.taskType).toBe(queueEnds);
      // once in, a switch takes effect at once
      const next = queueEnds === "demo" ? "normal" : "demo";
      port.setType(next);
      expect(standIn.queue.taskType).toBe(next);
    },
  );

  it("the shell's disconnect loads the layer and reaches the real manager", async () => {
    const { standIn, services, deviceManagerToken } = await freshRegistrations();
    const done = services.get(deviceManagerToken).disConnectDevice();
    await Promise.resolve();
    expect(standIn.disconnects).toEqual([]);
    standIn.release();
    await expect(done).resolves.toBe(true);
    expect(standIn.disconnects).toEqual(["disconnect"]);
  });
});
