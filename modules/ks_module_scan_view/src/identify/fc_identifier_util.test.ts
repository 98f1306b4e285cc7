import {
  ardupilotUsbDevice,
  betaflightUsbDevice,
  inavUsbDevice,
  mspFcUsbDevice,
  SimulatedBetaflight,
} from "host_sim";
import { ErrorCode } from "lib_data_transformer";
import { FcIdentifier, Global, type MavlinkFrame } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { common, MavLinkProtocolV2 } from "node-mavlink";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { connectFirst, run, settle, usbRig } from "../../testing/usb_rig.ts";
import { FcIdentifierUtil } from "./fc_identifier_util.ts";
import { deviceManagerIdentifyPort } from "./identify_port.ts";
import { paramRequestListFrame } from "./mavlink_nudge.ts";

let time: FakeTime;

beforeEach(() => {
  time = new FakeTime();
  FcIdentifierUtil.time = time;
  FcIdentifierUtil.port = deviceManagerIdentifyPort();
});

afterEach(() => {
  FcIdentifierUtil.cancelInference();
  FcIdentifierUtil.time = undefined;
});

/** Runs one identification to its end under fake time; gives the result and the fake time it took. */
async function identify(): Promise<{ ok: boolean; ms: number }> {
  const start = time.now();
  let ok: boolean | undefined;
  void FcIdentifierUtil.inferFcIdentifier().then((r) => {
    ok = r;
  });
  for (let i = 0; i < 200 && ok === undefined; i++) await run(time, 50);
  if (ok === undefined) throw new Error("identification never ended");
  return { ok, ms: time.now() - start };
}

describe("identification over a simulated USB serial link", () => {
  it("names a Betaflight controller and fills the identity", async () => {
    const rig = usbRig([betaflightUsbDevice({ time }).device], time);
    await connectFirst(rig);
    const { ok, ms } = await identify();
    expect(ok).toBe(true);
    expect(Global.fcIdentifier).toBe(FcIdentifier.BTFL);
    expect(Global.apiVersion).toBe("1.46.0");
    expect(Global.fcVersion).toBe("4.5.5");
    expect(ms).toBeLessThan(1000);
  });

  it("names an INAV controller", async () => {
    const rig = usbRig([inavUsbDevice({ time }).device], time);
    await connectFirst(rig);
    expect((await identify()).ok).toBe(true);
    expect(Global.fcIdentifier).toBe(FcIdentifier.INAV);
    expect(Global.fcVersion).toBe("8.0.1");
  });

  it("names an ArduPilot controller from its MAVLink frames, well before the limit", async () => {
    const sim = ardupilotUsbDevice({ time });
    const rig = usbRig([sim.device], time);
    await connectFirst(rig);
    const { ok, ms } = await identify();
    expect(ok).toBe(true);
    expect(Global.fcIdentifier).toBe(FcIdentifier.ARDUPILOT);
    expect(ms).toBeLessThan(3000);
  });

  it("brings a controller stuck in its CLI back with the exit line", async () => {
    const sim = mspFcUsbDevice(new SimulatedBetaflight(), { time });
    const rig = usbRig([sim.device], time);
    await connectFirst(rig);
    rig.manager.writeData(Uint8Array.of(0x23)).subscribe();
    await settle();
    expect(sim.wire.currentMode).toBe("cli");
    const { ok } = await identify();
    expect(ok).toBe(true);
    expect(sim.wire.currentMode).toBe("msp");
    expect(Global.fcIdentifier).toBe(FcIdentifier.BTFL);
  });

  it("gives up on a silent controller after about 5 s and leaves no placeholder identity", async () => {
    const sim = betaflightUsbDevice({ time, faults: { silent: true } });
    const rig = usbRig([sim.device], time);
    await connectFirst(rig);
    const { ok, ms } = await identify();
    expect(ok).toBe(false);
    expect(Global.fcIdentifier).toBe(FcIdentifier.NONE);
    expect(ms).toBeGreaterThanOrEqual(5000);
    expect(ms).toBeLessThan(7000);
  });

  it("gets through replies with bad checksums", async () => {
    const sim = betaflightUsbDevice({ time, faults: { corruptNext: 2 } });
    const rig = usbRig([sim.device], time);
    await connectFirst(rig);
    expect((await identify()).ok).toBe(true);
    expect(Global.fcIdentifier).toBe(FcIdentifier.BTFL);
  });

  it("stops at a disconnect without reporting success", async () => {
    const sim = betaflightUsbDevice({ time, faults: { silent: true } });
    const rig = usbRig([sim.device], time);
    await connectFirst(rig);
    let ok: boolean | undefined;
    void FcIdentifierUtil.inferFcIdentifier().then((r) => {
      ok = r;
    });
    await run(time, 300);
    await rig.manager.disConnectDevice();
    await run(time, 1500);
    expect(ok).toBe(false);
    expect(Global.fcIdentifier).toBe(FcIdentifier.NONE);
  });

  it("shares one run between two callers", async () => {
    const sim = betaflightUsbDevice({ time });
    const rig = usbRig([sim.device], time);
    await connectFirst(rig);
    const a = FcIdentifierUtil.inferFcIdentifier();
    const b = FcIdentifierUtil.inferFcIdentifier();
    await run(time, 500);
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(sim.wire.requests.filter((r) => r.code === 2)).toHaveLength(1);
  });
});

describe("identification against a scripted link", () => {
  type Reply = { errorCode: "success" | "timeout" | "error"; data?: number[] };
  function scripted(replies: (code: number) => Reply | undefined) {
    const frames = new Subject<MavlinkFrame>();
    const sent: number[] = [];
    const writes: Uint8Array[] = [];
    let variant = "";
    FcIdentifierUtil.port = {
      send: async (code) => {
        sent.push(code);
        const r = replies(code);
        if (!r) return new Promise(() => undefined);
        if (code === 2 && r.errorCode === "success") variant = String.fromCharCode(...(r.data ?? []));
        return { errorCode: ErrorCode[r.errorCode], code, data: r.data ?? [] };
      },
      variantText: () => variant,
      mavlinkFrames: frames,
      writeRaw: (bytes) => {
        writes.push(bytes);
        return new Subject<Uint8Array>();
      },
      isActiveDisconnect: () => false,
      stationData: new Subject<Uint8Array>(),
      decodeStation: () => undefined,
    };
    return { frames, sent, writes };
  }
  const BTFL = [0x42, 0x54, 0x46, 0x4c];

  it("ignores a stray MAVLink frame once MSP has named the firmware", async () => {
    const link = scripted((code) =>
      code === 2 ? { errorCode: "success", data: BTFL } : { errorCode: "success" },
    );
    let ok: boolean | undefined;
    void FcIdentifierUtil.inferFcIdentifier().then((r) => {
      ok = r;
    });
    await time.advance(0);
    link.frames.next({
      version: 2,
      seq: 0,
      sysid: 1,
      compid: 1,
      msgid: 0,
      payload: new Uint8Array(9),
      raw: new Uint8Array(),
    });
    await time.advance(100);
    expect(ok).toBe(true);
    expect(Global.fcIdentifier).toBe(FcIdentifier.BTFL);
  });

  it("answers false when cancelled, whatever the placeholder says", async () => {
    scripted(() => undefined);
    const pending = FcIdentifierUtil.inferFcIdentifier();
    await time.advance(200);
    expect(FcIdentifierUtil.cancelInference()).toBe(true);
    await time.advance(2000);
    expect(await pending).toBe(false);
  });

  it("waits out the second after an error reply instead of resending at once", async () => {
    const link = scripted(() => ({ errorCode: "error" }));
    const pending = FcIdentifierUtil.inferFcIdentifier();
    await time.advance(5100);
    expect(await pending).toBe(false);
    expect(link.sent.length).toBeLessThanOrEqual(6);
  });

  it("nudges once when the first request goes unanswered, never after MSP answered", async () => {
    const silent = scripted((code) => (code === 2 ? { errorCode: "timeout" } : undefined));
    const a = FcIdentifierUtil.inferFcIdentifier();
    await time.advance(6000);
    await a;
    expect(silent.writes).toHaveLength(2);
    expect(new TextDecoder().decode(silent.writes[1])).toBe("\rexit\r");

    const answeredFirst = scripted((code) =>
      code === 2 ? { errorCode: "success", data: BTFL } : { errorCode: "timeout" },
    );
    const b = FcIdentifierUtil.inferFcIdentifier();
    await time.advance(6000);
    expect(await b).toBe(false);
    expect(answeredFirst.writes).toHaveLength(0);
  });

  it("sends an empty variant again", async () => {
    let first = true;
    const link = scripted((code) => {
      if (code !== 2) return { errorCode: "success" };
      const data = first ? [] : BTFL;
      first = false;
      return { errorCode: "success", data };
    });
    const pending = FcIdentifierUtil.inferFcIdentifier();
    await time.advance(1100);
    expect(await pending).toBe(true);
    expect(link.sent.filter((c) => c === 2)).toHaveLength(2);
  });

  it("asks a variant that stays empty about once a second and gives up at the limit", async () => {
    const link = scripted((code) =>
      code === 2 ? { errorCode: "success", data: [] } : { errorCode: "success" },
    );
    const pending = FcIdentifierUtil.inferFcIdentifier();
    await time.advance(6000);
    expect(await pending).toBe(false);
    expect(link.sent.filter((c) => c === 2).length).toBeLessThanOrEqual(6);
  });
});

describe("the MAVLink nudge frame", () => {
  it("matches an independent MAVLink v2 encoder", () => {
    const msg = new common.ParamRequestList();
    msg.targetSystem = 1;
    msg.targetComponent = 1;
    const protocol = new MavLinkProtocolV2(255, 190);
    const expected = protocol.serialize(msg, 0);
    expect(Array.from(paramRequestListFrame())).toEqual(Array.from(expected));
  });
});
