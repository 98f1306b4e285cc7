import fc from "fast-check";
import {
  ardupilotUsbDevice,
  betaflightUsbDevice,
  inavUsbDevice,
  installSimHost,
  type SimulatedUsbSerialDevice,
} from "host_sim";
import { DeviceManager, DeviceType, FcIdentifier, Global, OTGController } from "lib_device_manager";
import { MethodChannelLibOtg } from "lib_otg";
import { FakeTime, HostMessenger } from "lib_platform";
import { afterEach, describe, expect, it } from "vitest";
import { DataTransformerHelper } from "./data_transformer_helper.ts";
import { MavlinkSigning } from "./mavlink/mavlink_signing.ts";
import { ErrorCode, type Result } from "./model/result.ts";
import { ReplyRouter } from "./routing/reply_router.ts";

const settle = async (rounds = 5) => {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
};

/** A request bounded the way callers bound it; undefined when no reply came. */
async function request(code: number, data: number[] = []): Promise<Result | undefined> {
  const job = DataTransformerHelper.doSendMessageJob(code, { data });
  return Promise.race([job, settle(20).then(() => undefined)]);
}

let previous: DeviceManager | undefined;

/** The app's device manager connected over the simulated USB host to one simulated controller. */
async function connect(
  sim: { device: SimulatedUsbSerialDevice },
  kind: FcIdentifier,
): Promise<DeviceManager> {
  // Taken first: making the default manager also points the USB devices at its controller.
  previous ??= DeviceManager.instance;
  const messenger = new HostMessenger();
  const host = installSimHost(messenger);
  host.usb.plug(sim.device);
  const manager = new DeviceManager({
    otgController: new OTGController({ plugin: new MethodChannelLibOtg(() => messenger) }),
  });
  DeviceManager.instance = manager;
  let found: unknown;
  manager.deviceListStream.subscribe((list) => {
    found = list[0] ?? found;
  });
  await manager.startSearchDevice([DeviceType.OTG]);
  await settle();
  if (!found) throw new Error("no USB device found");
  await new Promise<void>((resolve, reject) =>
    manager.connectDevice(found as never).subscribe({ complete: resolve, error: reject }),
  );
  await Global.init();
  Global.fcIdentifier = kind;
  DataTransformerHelper.setLink(undefined);
  DataTransformerHelper.resetDecoders();
  return manager;
}

afterEach(() => {
  if (previous) DeviceManager.instance = previous;
});

describe("requests over the USB serial link to a simulated controller", () => {
  it("codes 1, 2, 3 and 4 identify a Betaflight controller and fill Global", async () => {
    const sim = betaflightUsbDevice();
    await connect(sim, FcIdentifier.BTFL);
    const variant = await request(2);
    for (const code of [1, 3, 4])
      expect(await request(code), `code ${code}`).toMatchObject({ errorCode: ErrorCode.success, code });
    expect(String.fromCharCode(...variant!.data)).toBe("BTFL");
    expect({
      apiVersion: Global.apiVersion,
      fcVersion: Global.fcVersion,
      boardName: Global.boardName,
      sampleRateHz: Global.sampleRateHz,
    }).toEqual({ apiVersion: "1.46.0", fcVersion: "4.5.5", boardName: "", sampleRateHz: 8000 });
  });

  it("identifies an INAV controller; its board name is the target name", async () => {
    const sim = inavUsbDevice();
    await connect(sim, FcIdentifier.INAV);
    const variant = await request(2);
    for (const code of [1, 3, 4]) await request(code);
    expect(String.fromCharCode(...variant!.data)).toBe("INAV");
    expect([Global.apiVersion, Global.fcVersion, Global.boardName]).toEqual(["2.5.0", "8.0.1", "SITL"]);
  });

  it("an unknown code gets an error reply, which fails the request", async () => {
    await connect(betaflightUsbDevice(), FcIdentifier.BTFL);
    expect((await request(0x3abc))?.errorCode).toBe(ErrorCode.error);
  });

  it("codes from 255 go out as MSP v2 and are answered", async () => {
    const sim = betaflightUsbDevice();
    sim.controller.handleMsp = (code) => (code === 0x3000 ? { ok: true, payload: [1, 2] } : undefined);
    await connect(sim, FcIdentifier.BTFL);
    expect((await request(0x3000))?.data).toEqual([1, 2]);
    expect(sim.wire.requests.at(-1)).toMatchObject({ version: 2, code: 0x3000 });
  });

  it("completes replies split at any offsets", async () => {
    const sim = betaflightUsbDevice();
    await connect(sim, FcIdentifier.BTFL);
    await fc.assert(
      fc.asyncProperty(fc.uniqueArray(fc.integer({ min: 1, max: 56 }), { maxLength: 5 }), async (cuts) => {
        sim.wire.faults = { splitAt: cuts };
        const reply = await request(4);
        expect(reply?.data).toHaveLength(57);
      }),
      { numRuns: 40 },
    );
  });

  it.each([
    ["merged with the next reply", { mergeNext: 1 }, [3, 1], [false, true]],
    ["corrupted", { corruptNext: 1 }, [3, 1], [false, true]],
    ["dropped", { dropNext: 1 }, [3, 1], [false, true]],
  ])("a reply %s", async (_name, faults, codes, answered) => {
    const sim = betaflightUsbDevice();
    await connect(sim, FcIdentifier.BTFL);
    sim.wire.faults = { ...faults };
    const results = [];
    for (const code of codes) results.push((await request(code)) !== undefined);
    expect(results).toEqual(answered);
  });

  it("two replies merged in one chunk both reach the model", async () => {
    const sim = betaflightUsbDevice();
    await connect(sim, FcIdentifier.BTFL);
    sim.wire.faults = { mergeNext: 1 };
    await request(1);
    expect(await request(3)).toMatchObject({ code: 3, data: [4, 5, 5] });
    expect([Global.apiVersion, Global.fcVersion]).toEqual(["1.46.0", "4.5.5"]);
  });

  it("a silent controller never answers", async () => {
    const sim = betaflightUsbDevice();
    await connect(sim, FcIdentifier.BTFL);
    sim.wire.faults = { silent: true };
    expect(await request(1)).toBeUndefined();
  });
});

describe("requests over the USB serial link to a simulated ArduPilot vehicle", () => {
  it("a signed PARAM_REQUEST_LIST brings every parameter to the model, and a heartbeat request completes", async () => {
    const time = new FakeTime();
    const sim = ardupilotUsbDevice({ time });
    await connect(sim, FcIdentifier.ARDUPILOT);
    const seen: Result[] = [];
    ReplyRouter.setHandler(FcIdentifier.ARDUPILOT, (r) => seen.push(r));
    MavlinkSigning.setKey(Array.from({ length: 32 }, (_, i) => i + 1));
    try {
      void DataTransformerHelper.doSendMessageJob(21, { data: [1, 1] });
      await settle(10);
      expect(sim.vehicle.received).toEqual([21]);
      expect(seen.filter((r) => r.code === 22)).toHaveLength(sim.vehicle.params.length);
      const heartbeat = DataTransformerHelper.doSendMessageJob(0, { data: [0, 0, 0, 0, 6, 8, 0, 0, 3] });
      await time.advance(1000);
      await settle(10);
      expect(await heartbeat).toMatchObject({ errorCode: ErrorCode.success, code: 0 });
    } finally {
      ReplyRouter.setHandler(FcIdentifier.ARDUPILOT, undefined);
      MavlinkSigning.setKey(undefined);
      sim.vehicle.close();
    }
  });
});
