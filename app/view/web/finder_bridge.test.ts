import { FakeTime } from "lib_platform";
import { describe, expect, it, vi } from "vitest";
import {
  type CommandReply,
  FinderBridge,
  type PageCall,
  parseDevicePosition,
  remoteDataJson,
  STOP_WAIT_MS,
} from "./finder_bridge.ts";

const bytes = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe("parseDevicePosition", () => {
  it.each([
    ["Lat: 22.5431, Lng: 113.9526, index: 7", { lat: 22.5431, lon: 113.9526 }],
    ["Lat:-33.8688,Lng:151.2093,index:0", { lat: -33.8688, lon: 151.2093 }],
    ["Lat: 22, Lng: 113, index: 7", undefined],
    ["garbage", undefined],
  ])("%j gives %j", (text, expected) => {
    expect(parseDevicePosition(bytes(text))).toEqual(expected);
  });

  it("reads through zero bytes, inside and at the end", () => {
    const data = [...bytes("Lat: 1.5, "), 0, ...bytes("Lng: 2.5, index: 1"), 0, 0, 0];
    expect(parseDevicePosition(data)).toEqual({ lat: 1.5, lon: 2.5 });
  });
});

describe("remoteDataJson", () => {
  it("keeps the key order and writes only validated numbers", () => {
    const text = remoteDataJson({
      deviceLat: 91,
      deviceLon: Number.NaN,
      localLat: 22.5,
      localLon: 113.9,
      heading: Number.POSITIVE_INFINITY,
      satelliteCount: 2.5,
    });
    expect(text).toBe(
      '{"deviceLat":null,"deviceLon":null,"localLat":22.5,"localLon":113.9,"heading":null,"satelliteCount":0}',
    );
  });
});

function setup(reply: (id: number, content?: number[]) => CommandReply | undefined, allowed = true) {
  const time = new FakeTime();
  const calls: PageCall[] = [];
  const sent: Array<[number, number[] | undefined]> = [];
  let hostHandler: ((m: unknown) => void) | undefined;
  let compass: ((h: number) => void) | undefined;
  const removeHost = vi.fn();
  const stopCompass = vi.fn();
  const goBack = vi.fn();
  const startHostLocation = vi.fn();
  const bridge = new FinderBridge({
    time,
    sendCommand: async (id, content) => {
      sent.push([id, content]);
      return reply(id, content);
    },
    callPage: (c) => calls.push(c),
    goBack,
    requestLocation: async () => allowed,
    startHostLocation,
    onHostLocation: (h) => {
      hostHandler = h;
      return removeHost;
    },
    onCompass: (h) => {
      compass = h;
      return stopCompass;
    },
  });
  return {
    time,
    calls,
    sent,
    bridge,
    goBack,
    startHostLocation,
    removeHost,
    stopCompass,
    host: (m: unknown) => hostHandler?.(m),
    compass: (h: number) => compass?.(h),
  };
}

describe("FinderBridge", () => {
  it("polls the device once a second and sends the whole record after each change", async () => {
    const s = setup((id) =>
      id === 201 ? { resultCode: 0, data: bytes("Lat: 22.5431, Lng: 113.9526, index: 7") } : undefined,
    );
    s.bridge.start();
    await s.time.advance(1000);
    expect(s.sent[0]).toEqual([201, undefined]);
    expect(JSON.parse(s.calls.at(-1)!.arg as string)).toEqual({
      deviceLat: 22.5431,
      deviceLon: 113.9526,
      localLat: null,
      localLon: null,
      heading: null,
      satelliteCount: 0,
    });
    s.host({ satelliteCount: 9, lat: 22.5, lon: 114.1 });
    s.compass(87.5);
    expect(JSON.parse(s.calls.at(-1)!.arg as string)).toMatchObject({
      satelliteCount: 9,
      localLat: 22.5,
      heading: 87.5,
    });
    expect(s.startHostLocation).toHaveBeenCalledOnce();
  });

  it("does not ask the host for the phone position without permission", async () => {
    const s = setup(() => undefined, false);
    s.bridge.start();
    await s.time.advance(0);
    expect(s.startHostLocation).not.toHaveBeenCalled();
  });

  it("runs only the three exact page messages and reports the sound reply", async () => {
    const s = setup((id, c) => (id === 202 ? { resultCode: c?.[0] === 1 ? 0 : 5, data: [] } : undefined));
    s.bridge.onPageMessage("GoBack");
    s.bridge.onPageMessage("PLAYWARING");
    s.bridge.onPageMessage({ fn: "goback" });
    expect(s.goBack).not.toHaveBeenCalled();
    expect(s.sent).toEqual([]);
    s.bridge.onPageMessage("goback");
    s.bridge.onPageMessage("playWaring");
    s.bridge.onPageMessage("playWarend");
    await s.time.advance(0);
    expect(s.goBack).toHaveBeenCalledOnce();
    expect(s.sent).toEqual([
      [202, [1]],
      [202, [0]],
    ]);
    expect(s.calls).toEqual([
      { fn: "playWaring_callback", arg: 0 },
      { fn: "playWaring_callback", arg: 5 },
    ]);
  });

  it("gives null to the sound callback when no reply came", async () => {
    const s = setup(() => undefined);
    s.bridge.onPageMessage("playWaring");
    await s.time.advance(0);
    expect(s.calls).toEqual([{ fn: "playWaring_callback", arg: null }]);
  });

  it("stops the sound on close, ends the poll and both subscriptions", async () => {
    const s = setup(() => undefined);
    s.bridge.start();
    await s.time.advance(0);
    s.bridge.dispose();
    expect(s.sent).toEqual([[202, [0]]]);
    expect(s.removeHost).toHaveBeenCalledOnce();
    expect(s.stopCompass).toHaveBeenCalledOnce();
    await s.time.advance(5000);
    expect(s.sent).toHaveLength(1);
  });

  it("asks again only once the previous position request has come back", async () => {
    let answer: (() => void) | undefined;
    const time = new FakeTime();
    const sent: number[] = [];
    const bridge = new FinderBridge({
      time,
      sendCommand: (id) => {
        sent.push(id);
        return new Promise((resolve) => {
          answer = () => resolve(undefined);
        });
      },
      callPage: () => {},
      goBack: () => {},
      requestLocation: async () => false,
      startHostLocation: () => {},
      onHostLocation: () => () => {},
    });
    bridge.start();
    // a silent device: three ticks, one request
    await time.advance(3000);
    expect(sent).toEqual([201]);
    answer?.();
    await time.advance(1000);
    expect(sent).toEqual([201, 201]);
    bridge.dispose();
  });

  it("ignores a poll that fails", async () => {
    const time = new FakeTime();
    const calls: PageCall[] = [];
    const bridge = new FinderBridge({
      time,
      sendCommand: async () => {
        throw new Error("设备未连接过");
      },
      callPage: (c) => calls.push(c),
      goBack: () => {},
      requestLocation: async () => false,
      startHostLocation: () => {},
      onHostLocation: () => () => {},
    });
    bridge.start();
    await time.advance(3000);
    expect(calls).toEqual([]);
    bridge.dispose();
  });
});

describe("the page's own way back", () => {
  it("stops the warning sound before the view closes, and waits at most a second for the device", async () => {
    const time = new FakeTime();
    const sent: number[][] = [];
    let answer: (() => void) | undefined;
    const bridge = new FinderBridge({
      time,
      sendCommand: (_id, content) =>
        new Promise((r) => {
          sent.push(content ?? []);
          answer = () => r({ resultCode: 0, data: [] });
        }),
      callPage: () => undefined,
      goBack: () => undefined,
      requestLocation: async () => false,
      startHostLocation: () => undefined,
      onHostLocation: () => () => undefined,
    });
    let stopped = false;
    void bridge.stopSound().then(() => {
      stopped = true;
    });
    await Promise.resolve();
    expect(sent).toEqual([[0]]);
    expect(stopped).toBe(false);
    answer?.();
    await time.advance(0);
    expect(stopped).toBe(true);
    // a silent device holds the way back for a second at most
    stopped = false;
    void bridge.stopSound().then(() => {
      stopped = true;
    });
    await time.advance(STOP_WAIT_MS);
    expect(stopped).toBe(true);
  });
});
