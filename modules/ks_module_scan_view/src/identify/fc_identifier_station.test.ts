import { ErrorCode } from "lib_data_transformer";
import { FcIdentifier, Global, type MavlinkFrame } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FcIdentifierUtil } from "./fc_identifier_util.ts";
import { deviceManagerIdentifyPort } from "./identify_port.ts";

const VRNQ = [0x56, 0x52, 0x4e, 0x51];

describe("the ground station's data", () => {
  let time: FakeTime;
  const stationData = new Subject<Uint8Array>();
  const linkClosed = new Subject<void>();
  const decoded: number[] = [];

  beforeEach(() => {
    time = new FakeTime();
    FcIdentifierUtil.time = time;
    decoded.length = 0;
    FcIdentifierUtil.port = {
      send: async (code) => ({ errorCode: ErrorCode.success, code, data: code === 2 ? VRNQ : [] }),
      variantText: () => String.fromCharCode(...VRNQ),
      mavlinkFrames: new Subject<MavlinkFrame>(),
      writeRaw: () => new Subject<Uint8Array>(),
      isActiveDisconnect: () => false,
      stationData,
      decodeStation: (chunk) => decoded.push(chunk[0]!),
      linkClosed,
    };
  });

  afterEach(() => {
    FcIdentifierUtil.stopStationData();
    FcIdentifierUtil.port = deviceManagerIdentifyPort();
    FcIdentifierUtil.time = undefined;
  });

  async function identify(): Promise<boolean> {
    const pending = FcIdentifierUtil.inferFcIdentifier();
    await time.advance(100);
    return pending;
  }

  it("is decoded once per chunk however often the station is identified", async () => {
    expect(await identify()).toBe(true);
    expect(Global.fcIdentifier).toBe(FcIdentifier.VRNQ);
    expect(await identify()).toBe(true);
    expect(await identify()).toBe(true);
    stationData.next(Uint8Array.of(1));
    stationData.next(Uint8Array.of(2));
    expect(decoded).toEqual([1, 2]);
  });

  it("is no longer decoded once the link went down", async () => {
    await identify();
    stationData.next(Uint8Array.of(1));
    linkClosed.next();
    stationData.next(Uint8Array.of(2));
    expect(decoded).toEqual([1]);
  });
});
