import { beforeEach, describe, expect, it, vi } from "vitest";

// A stand-in device layer whose arrival the test decides, so start-up's lookups can be
// driven before and after its code is in.
const queue = { taskType: "normal" };
const disconnects: string[] = [];
let fail = 0;
let release: () => void = () => {};
let gate: Promise<void> = Promise.resolve();

function holdLayer(): void {
  gate = new Promise((resolve) => {
    release = resolve;
  });
}

const layerFactory = async () => {
  await gate;
  if (fail > 0) {
    fail--;
    throw new Error("chunk fetch failed");
  }
  return {
    TaskQueue: { instance: queue },
    TaskType: { demo: "demo", normal: "normal" },
    DeviceManager: {
      instance: {
        disConnectDevice: async () => {
          disconnects.push("disconnect");
          return true;
        },
      },
    },
  };
};

/** Start-up's modules as a fresh process has them: nothing of the device layer loaded yet. */
async function freshStartUp() {
  vi.resetModules();
  vi.doMock("./device_layer.ts", layerFactory);
  const loader = await import("./device_layer_loader.ts");
  const init = await import("./app_init_util.ts");
  const { services } = await import("lib_platform");
  const { demoQueueToken } = await import("../home/demo_mode.ts");
  const { deviceManagerToken } = await import("../device/device_tokens.ts");
  return { loader, init, services, demoQueueToken, deviceManagerToken };
}

beforeEach(() => {
  queue.taskType = "normal";
  disconnects.length = 0;
  fail = 0;
  gate = Promise.resolve();
});

describe("device layer on demand", () => {
  it("shares one load between callers and answers synchronously once it is in", async () => {
    holdLayer();
    const { loader } = await freshStartUp();
    const a = loader.loadDeviceLayer();
    const b = loader.loadDeviceLayer();
    expect(loader.deviceLayerNow()).toBeUndefined();
    expect(() => loader.deviceLayerIn()).toThrow("the device layer is not loaded yet");
    release();
    expect(await a).toBe(await b);
    expect(loader.deviceLayerIn()).toBe(await a);
  });

  it("tries a failed load again at the next call", async () => {
    fail = 1;
    const { loader } = await freshStartUp();
    await expect(loader.loadDeviceLayer()).rejects.toThrow();
    expect(loader.deviceLayerNow()).toBeUndefined();
    await expect(loader.loadDeviceLayer()).resolves.toBeDefined();
  });

  it.each([
    { asked: ["demo"], queueEnds: "demo" },
    { asked: ["demo", "normal"], queueEnds: "normal" },
    { asked: ["normal", "demo"], queueEnds: "demo" },
    { asked: ["demo", "normal", "demo"], queueEnds: "demo" },
  ])(
    "the demo switch asked for $asked before the queue is in leaves it $queueEnds",
    async ({ asked, queueEnds }) => {
      holdLayer();
      const { init, loader, services, demoQueueToken } = await freshStartUp();
      init.defaultStartupDeps.registerControllers();
      const port = services.get(demoQueueToken);
      for (const type of asked) port.setType(type as "demo" | "normal");
      expect(queue.taskType).toBe("normal");
      release();
      await loader.loadDeviceLayer();
      await Promise.resolve();
      expect(queue.taskType).toBe(queueEnds);
      // once in, a switch takes effect at once
      port.setType(queueEnds === "demo" ? "normal" : "demo");
      expect(queue.taskType).toBe(queueEnds === "demo" ? "normal" : "demo");
    },
  );

  it("the shell's disconnect loads the layer and reaches the real manager", async () => {
    holdLayer();
    const { init, services, deviceManagerToken } = await freshStartUp();
    init.defaultStartupDeps.registerControllers();
    const done = services.get(deviceManagerToken).disConnectDevice();
    expect(disconnects).toEqual([]);
    release();
    await expect(done).resolves.toBe(true);
    expect(disconnects).toEqual(["disconnect"]);
  });
});
