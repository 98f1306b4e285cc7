import { ConnectState, DeviceManager, FcIdentifier, Global } from "lib_device_manager";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CommandReply, DataLink } from "./data_link.ts";
import { DataTransformerHelper } from "./data_transformer_helper.ts";
import { MspServiceV1 } from "./impl/msp/msp_service_v1.ts";
import { MspServiceV2 } from "./impl/msp/msp_service_v2.ts";
import { ErrorCode, type Result } from "./model/result.ts";
import { ReplyRouter } from "./routing/reply_router.ts";
import { Coordinates, DronaData } from "./vrnq/drona_data.ts";
import { VrnqFc } from "./vrnq/vrnq_fc.ts";

const v1 = new MspServiceV1(() => {});
const v2 = new MspServiceV2(() => {});

/** A reply frame: the request encoding with the direction turned to '>' (or '!'). */
function reply(code: number, payload: number[] = [], direction = 0x3e): number[] {
  const frame = code < 255 ? v1.encodeData(code, payload) : v2.encodeData(code, payload);
  frame[2] = direction;
  return frame;
}

class FakeLink implements DataLink {
  readonly writes: number[][] = [];
  writeNow?: (bytes: readonly number[]) => void;
  readonly streams: Subject<ArrayLike<number>>[] = [];
  commandReply: CommandReply | undefined | Error;
  demoAnswer: unknown;
  readonly commands: Array<[number, readonly number[]]> = [];

  writeData(bytes: readonly number[]) {
    this.writes.push([...bytes]);
    const stream = new Subject<ArrayLike<number>>();
    this.streams.push(stream);
    return stream;
  }
  async sendCommandRequest(commandID: number, content: readonly number[]) {
    this.commands.push([commandID, content]);
    if (this.commandReply instanceof Error) throw this.commandReply;
    return this.commandReply;
  }
  async invokeMethod(method: string, args?: unknown) {
    expect(method).toBe("getDemoData");
    return typeof this.demoAnswer === "function" ? this.demoAnswer(args) : this.demoAnswer;
  }
  get last(): Subject<ArrayLike<number>> {
    return this.streams.at(-1)!;
  }
}

/** Lets the drain (which awaits each piece) run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function isDone(promise: Promise<unknown>): Promise<boolean> {
  return Promise.race([promise.then(() => true), settle().then(() => false)]);
}

let link: FakeLink;

beforeEach(async () => {
  link = new FakeLink();
  DataTransformerHelper.setLink(link);
  DataTransformerHelper.resetDecoders();
  await Global.init();
  Global.fcIdentifier = FcIdentifier.BTFL;
});

afterEach(() => {
  DataTransformerHelper.setLink(undefined);
  DataTransformerHelper._receiveSubscription?.unsubscribe();
  vi.restoreAllMocks();
});

describe("DataTransformerHelper.writeNow", () => {
  it("writes the frame at once and leaves the request waiting for its reply undisturbed", async () => {
    const job = DataTransformerHelper.doSendMessageJob(2);
    const waiting = link.last;
    expect(DataTransformerHelper.writeNow(214, [232, 3, 232, 3, 232, 3, 232, 3])).toBe(true);
    // "$M<", size 8, code 214, four times 1000, XOR checksum 8 ^ 214
    expect(link.writes[1]).toEqual([0x24, 0x4d, 0x3c, 8, 214, 232, 3, 232, 3, 232, 3, 232, 3, 8 ^ 214]);
    waiting.next(reply(2, [0x42, 0x54, 0x46, 0x4c]));
    expect((await job).data).toEqual([0x42, 0x54, 0x46, 0x4c]);
  });

  it("uses the link's own road for last words where it has one, and not its queued write", () => {
    const now: number[][] = [];
    link.writeNow = (bytes) => void now.push([...bytes]);
    expect(DataTransformerHelper.writeNow(214, [232, 3])).toBe(true);
    expect(now).toEqual([[0x24, 0x4d, 0x3c, 2, 214, 232, 3, 2 ^ 214 ^ 232 ^ 3]]);
    expect(link.writes).toEqual([]);
  });

  it("answers false, never throws, when nothing can carry the frame", () => {
    Global.fcIdentifier = FcIdentifier.NONE;
    expect(DataTransformerHelper.writeNow(214, [232, 3])).toBe(false);
    Global.fcIdentifier = FcIdentifier.BTFL;
    link.writeData = () => {
      throw new Error("no data characteristic");
    };
    expect(DataTransformerHelper.writeNow(214, [232, 3])).toBe(false);
  });
});

describe("DataTransformerHelper.doSendMessageJob", () => {
  it.each([
    [FcIdentifier.BTFL, 100, [0x24, 0x4d, 0x3c]],
    [FcIdentifier.INAV, 0x1001, [0x24, 0x58, 0x3c]],
    [FcIdentifier.VRNQ, 255, [0x24, 0x58, 0x3c]],
    [FcIdentifier.ARDUPILOT, 0, [0xfd]],
  ])("%s code %i goes out as the right framing", (kind, code, header) => {
    Global.fcIdentifier = kind;
    void DataTransformerHelper.doSendMessageJob(code);
    expect(link.writes[0]!.slice(0, header.length)).toEqual(header);
  });

  it("fills Global from the identity replies, however the link cuts them", async () => {
    const replies: Array<[number, number[]]> = [
      [1, [0, 1, 46]],
      [3, [4, 5, 5]],
    ];
    for (const [code, payload] of replies) {
      const job = DataTransformerHelper.doSendMessageJob(code);
      const bytes = reply(code, payload);
      for (const b of bytes) link.last.next([b]);
      expect((await job).data).toEqual(payload);
    }
    expect([Global.apiVersion, Global.fcVersion, Global.fcMajorMinorVersion]).toEqual([
      "1.46.0",
      "4.5.5",
      "4.5",
    ]);
  });

  it("never completes on a reply with a bad checksum, nor on a reply for another code", async () => {
    const job = DataTransformerHelper.doSendMessageJob(2);
    const bad = reply(2, [0x42, 0x54, 0x46, 0x4c]);
    bad[bad.length - 1]! ^= 1;
    link.last.next(bad);
    link.last.next(reply(3, [4, 5, 5]));
    expect(await isDone(job)).toBe(false);
    expect(Global.fcVersion).toBe("4.5.5");
  });

  it("completes with the awaited reply when another code's reply comes first, in another chunk", async () => {
    const seen: Result[] = [];
    ReplyRouter.setHandler(FcIdentifier.BTFL, (r) => seen.push(r));
    try {
      const job = DataTransformerHelper.doSendMessageJob(4);
      link.last.next(reply(3, [4, 5, 5]));
      link.last.next(reply(4, [1, 2]));
      expect((await job).code).toBe(4);
      expect(seen.map((r) => r.code)).toEqual([3, 4]);
    } finally {
      ReplyRouter.setHandler(FcIdentifier.BTFL, undefined);
    }
  });

  it("completes an MSP error reply as a failure", async () => {
    const job = DataTransformerHelper.doSendMessageJob(250);
    link.last.next(reply(250, [], 0x21));
    expect((await job).errorCode).toBe(ErrorCode.error);
  });

  it("fails at once, writing nothing, without a codec for the firmware kind", async () => {
    Global.fcIdentifier = FcIdentifier.NONE;
    expect((await DataTransformerHelper.doSendMessageJob(1)).errorCode).toBe(ErrorCode.error);
    expect(link.writes).toEqual([]);
  });

  it("fails on an encoding error (a MAVLink id outside the table)", async () => {
    Global.fcIdentifier = FcIdentifier.ARDUPILOT;
    expect(await DataTransformerHelper.doSendMessageJob(3)).toEqual({
      errorCode: ErrorCode.error,
      code: -1,
      data: [],
    });
  });

  it.each([
    ["an MSP", FcIdentifier.BTFL, 1],
    ["a MAVLink", FcIdentifier.ARDUPILOT, 0],
  ])("fails %s request on the empty chunk of an unconnected link", async (_name, kind, code) => {
    Global.fcIdentifier = kind;
    const job = DataTransformerHelper.doSendMessageJob(code);
    link.last.next([]);
    expect(await isDone(job)).toBe(true);
    expect((await job).errorCode).toBe(ErrorCode.error);
  });

  it("hands a newer request its reply even while an older chunk is still being decoded", async () => {
    const first = DataTransformerHelper.doSendMessageJob(1);
    link.last.next([0x00, 0x01]);
    const second = DataTransformerHelper.doSendMessageJob(2);
    link.last.next(reply(2, [0x42, 0x54, 0x46, 0x4c]));
    expect((await second).code).toBe(2);
    expect(await isDone(first)).toBe(false);
  });

  it("stops listening on an older request's stream once a newer one is sent", async () => {
    const first = DataTransformerHelper.doSendMessageJob(1);
    const firstStream = link.last;
    void DataTransformerHelper.doSendMessageJob(2);
    firstStream.next(reply(1, [0, 1, 46]));
    expect(firstStream.observed).toBe(false);
    expect(await isDone(first)).toBe(false);
  });

  it("fails the request whose frame could not go out, and only that one", async () => {
    const first = DataTransformerHelper.doSendMessageJob(1);
    const second = DataTransformerHelper.doSendMessageJob(2);
    link.last.error(new Error("write failed"));
    expect((await second).errorCode).toBe(ErrorCode.error);
    expect(await isDone(first)).toBe(false);
  });

  it("goes on decoding after a piece that fails", async () => {
    Global.fcIdentifier = FcIdentifier.ARDUPILOT;
    const job = DataTransformerHelper.doSendMessageJob(0);
    // An unknown id, then a good HEARTBEAT.
    link.last.next([0xfd, 0x01, 0x00, 0x00, 0x00, 0x01, 0x01, 0x03, 0x00, 0x00, 0x07, 0x12, 0x34]);
    link.last.next([
      0xfd,
      0x09,
      0x00,
      0x00,
      0x00,
      0x01,
      0x01,
      0x00,
      0x00,
      0x00,
      0x05,
      0x00,
      0x00,
      0x00,
      0x02,
      0x03,
      0x51,
      0x04,
      0x03,
      ...heartbeatCrc(),
    ]);
    expect((await job).code).toBe(0);
  });
});

describe("DataTransformerHelper.doSendMessageJob, requests out at once", () => {
  /** One receive stream for every write, as the device manager's links have. */
  let shared: Subject<ArrayLike<number>>;
  beforeEach(() => {
    shared = new Subject();
    link.writeData = (bytes) => {
      link.writes.push([...bytes]);
      return shared;
    };
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const send = (code: number, data: number[] = []) => DataTransformerHelper.doSendMessageJob(code, { data });

  it.each([
    ["in the order asked", [100, 0x1001], false],
    ["the later one first", [0x1001, 100], false],
    ["both in one chunk", [100, 0x1001], true],
  ] as const)("each request gets its own reply: %s", async (_name, order, oneChunk) => {
    Global.fcIdentifier = FcIdentifier.INAV;
    const jobs = [send(100), send(0x1001)];
    const frames = order.map((code) => reply(code, code === 100 ? [1, 2, 3, 4, 5, 6] : [7, 8]));
    for (const piece of oneChunk ? [frames.flat()] : frames) shared.next(piece);
    const [a, b] = await Promise.all(jobs);
    expect([a!.code, a!.data]).toEqual([100, [1, 2, 3, 4, 5, 6]]);
    expect([b!.code, b!.data]).toEqual([0x1001, [7, 8]]);
  });

  it("reads a v1 reply whole when a v2 request is sent between its pieces", async () => {
    Global.fcIdentifier = FcIdentifier.INAV;
    const older = send(100);
    const frame = reply(100, [9, 8, 7, 6, 5, 4, 3, 2]);
    shared.next(frame.slice(0, 6));
    const newer = send(0x1001);
    shared.next(frame.slice(6));
    shared.next(reply(0x1001, [1]));
    expect((await older).data).toEqual([9, 8, 7, 6, 5, 4, 3, 2]);
    expect((await newer).data).toEqual([1]);
  });

  it("answers the same question asked twice with the one reply", async () => {
    const jobs = [send(101), send(101)];
    shared.next(reply(101, [3, 1]));
    expect((await Promise.all(jobs)).map((r) => r.data)).toEqual([
      [3, 1],
      [3, 1],
    ]);
  });

  it("gives a code's reply to the newer of two different questions, never to both", async () => {
    const older = send(0x1003, [0x61, 0]);
    const newer = send(0x1003, [0x62, 0]);
    shared.next(reply(0x1003, [42]));
    expect((await newer).data).toEqual([42]);
    shared.next(reply(0x1003, [43]));
    expect(await isDone(older)).toBe(false);
  });

  it("a retry after a time-out is not swallowed by the cut-off reply of the first try", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const first = send(4);
    shared.next(reply(4, [1, 2, 3, 4, 5, 6, 7, 8]).slice(0, 7));
    expect(await isDone(first)).toBe(false);
    vi.setSystemTime(Date.now() + 1000);
    const retry = send(4);
    shared.next(reply(4, [9, 9]));
    expect((await retry).data).toEqual([9, 9]);
  });

  it("keeps a frame whose pieces come close together, whatever is sent between them", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const first = send(4);
    const frame = reply(4, [1, 2, 3, 4, 5, 6, 7, 8]);
    shared.next(frame.slice(0, 7));
    vi.setSystemTime(Date.now() + 300);
    void send(5);
    shared.next(frame.slice(7));
    expect((await first).data).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

/** Checksum of the heartbeat above, computed by the MAVLink v2 encoder of a trusted frame. */
function heartbeatCrc(): number[] {
  // customMode 5, type 2, autopilot 3, baseMode 0x51, systemStatus 4, version 3.
  const body = [
    0x09, 0x00, 0x00, 0x00, 0x01, 0x01, 0x00, 0x00, 0x00, 0x05, 0x00, 0x00, 0x00, 0x02, 0x03, 0x51, 0x04,
    0x03,
  ];
  let crc = 0xffff;
  for (const b of [...body, 50]) {
    let t = (b ^ (crc & 0xff)) & 0xff;
    t ^= (t << 4) & 0xff;
    crc = ((crc >> 8) ^ (t << 8) ^ (t << 3) ^ (t >> 4)) & 0xffff;
  }
  return [crc & 0xff, crc >> 8];
}

describe("DataTransformerHelper raw writes and bridge requests", () => {
  it("answers a raw write with the first chunk only", async () => {
    const job = DataTransformerHelper.doSendMessageJob(undefined, { data: [0x23] });
    link.last.next([0x43, 0x4c]);
    link.last.next([0x49]);
    expect(await job).toEqual({ errorCode: ErrorCode.success, data: [0x43, 0x4c] });
    expect(link.writes).toEqual([[0x23]]);
  });

  it("fails a raw write on the empty chunk of an unconnected link", async () => {
    const job = DataTransformerHelper.doSendMessageJob(undefined, { data: [0x23] });
    link.last.next([]);
    expect((await job).errorCode).toBe(ErrorCode.error);
  });

  it("sends 0xDE 0xAD payloads to the bridge without the marker", async () => {
    link.commandReply = { commandID: 7, data: [9, 8] };
    expect(await DataTransformerHelper.doSendMessageJob(7, { data: [0xde, 0xad, 0x01] })).toEqual({
      errorCode: ErrorCode.success,
      code: 7,
      data: [9, 8],
    });
    expect(link.commands).toEqual([[7, [1]]]);
    expect(link.writes).toEqual([]);
  });

  it.each([
    ["no reply", undefined],
    ["a failing command channel", new Error("设备未连接")],
  ])("fails a bridge request on %s", async (_name, answer) => {
    link.commandReply = answer;
    expect((await DataTransformerHelper.doSendMessageJob(7, { data: [0xde, 0xad] })).errorCode).toBe(
      ErrorCode.error,
    );
  });

  it("sends a lone 0xDE the codec way", () => {
    void DataTransformerHelper.doSendMessageJob(7, { data: [0xde] });
    expect(link.commands).toEqual([]);
    expect(link.writes[0]).toEqual(v1.encodeData(7, [0xde]));
  });
});

describe("DataTransformerHelper.processData and decodeData", () => {
  it("routes nothing while no firmware is known", () => {
    Global.fcIdentifier = FcIdentifier.NONE;
    DataTransformerHelper.processData({ errorCode: ErrorCode.success, code: 1, data: [0, 9, 9] });
    expect(Global.apiVersion).toBe("0.0.0");
  });

  it("feeds the station's unsolicited reports, split anywhere, to the station model", () => {
    Global.fcIdentifier = FcIdentifier.VRNQ;
    const report = (id: number) => {
      const p = new Array(32).fill(0);
      p[0] = id;
      p.splice(2, 4, 0x00, 0xe1, 0xf5, 0x05);
      p.splice(6, 4, 0x00, 0x1f, 0x0a, 0xfa);
      return v2.encodeData(30007, p);
    };
    const stream = [...report(9), ...report(4)];
    DataTransformerHelper.decodeData(stream.slice(0, 20));
    DataTransformerHelper.decodeData(stream.slice(20));
    expect(VrnqFc.instance.dronaDataList.map((d) => d.id)).toEqual(expect.arrayContaining([4, 9]));
  });
});

describe("DataTransformerHelper on the device manager's link", () => {
  let previous: DeviceManager;
  beforeEach(() => {
    previous = DeviceManager.instance;
    DeviceManager.instance = new DeviceManager({ withOtg: false });
    DataTransformerHelper.setLink(undefined);
  });
  afterEach(() => {
    DeviceManager.instance = previous;
  });

  it.each([
    ["the link is lost", ConnectState.disconnected],
    ["a new link connects", ConnectState.connected],
  ])("forgets the station's position history when %s", async (_name, state) => {
    Global.fcIdentifier = FcIdentifier.VRNQ;
    // any request puts the helper on the device manager's road
    expect((await DataTransformerHelper.doSendMessageJob(1)).errorCode).toBe(ErrorCode.error);
    Coordinates.addCoordinate(new DronaData(7), 45.5, 9.2);
    expect(Coordinates.historyOf(7)).toHaveLength(1);
    DeviceManager.instance.deviceOnConnectionStateChangedStream.next(state);
    expect(Coordinates.historyOf(7)).toEqual([]);
  });

  it("starts a new link with clean decoders: a frame cut by the old link does not eat the first reply", async () => {
    await DataTransformerHelper.doSendMessageJob(1); // puts the helper on the device manager's road
    const fake = new FakeLink();
    DataTransformerHelper.setLink(fake);
    const first = DataTransformerHelper.doSendMessageJob(2);
    fake.last.next([...reply(2, [1]), ...reply(3, [9, 9, 9, 9]).slice(0, 6)]);
    expect((await first).errorCode).toBe(ErrorCode.success);
    DeviceManager.instance.deviceOnConnectionStateChangedStream.next(ConnectState.connected);
    const second = DataTransformerHelper.doSendMessageJob(4);
    fake.last.next(reply(4, [5, 6]));
    expect(await isDone(second)).toBe(true);
    expect((await second).data).toEqual([5, 6]);
  });
});

describe("DataTransformerHelper on a link that answers every write on one receive stream", () => {
  /** The USB link: one stream of everything received; a write may hear a chunk at once. */
  class OneStreamLink extends FakeLink {
    readonly stream = new Subject<ArrayLike<number>>();
    subscriptions = 0;
    /** Bytes the "device" sends while the write is still going out. */
    duringWrite: number[] | undefined;
    constructor() {
      super();
      const subscribe = this.stream.subscribe.bind(this.stream);
      this.stream.subscribe = ((...args: Parameters<typeof subscribe>) => {
        this.subscriptions++;
        return subscribe(...args);
      }) as typeof subscribe;
    }
    override writeData(bytes: readonly number[]) {
      this.writes.push([...bytes]);
      if (this.duringWrite) this.stream.next(this.duringWrite);
      this.duringWrite = undefined;
      return this.stream;
    }
  }

  it("listens once for request after request, each reply reaching its own request", async () => {
    const one = new OneStreamLink();
    DataTransformerHelper.setLink(one);
    for (const [code, payload] of [
      [2, [1]],
      [4, [5, 6]],
      [2, [7]],
    ] as const) {
      const job = DataTransformerHelper.doSendMessageJob(code);
      one.stream.next(reply(code, [...payload]));
      expect((await job).data).toEqual(payload);
    }
    expect(one.subscriptions).toBe(1);
  });

  it("drops what came while a request's frame was being written, as a fresh listener would", async () => {
    const one = new OneStreamLink();
    DataTransformerHelper.setLink(one);
    const first = DataTransformerHelper.doSendMessageJob(2);
    one.stream.next(reply(2, [1]));
    expect((await first).data).toEqual([1]);
    one.duringWrite = reply(4, [9, 9]);
    const second = DataTransformerHelper.doSendMessageJob(4);
    expect(await isDone(second)).toBe(false);
    one.stream.next(reply(4, [5, 6]));
    expect((await second).data).toEqual([5, 6]);
  });

  it("listens again after a raw write took the stream over, and fails the request in flight on a stream error", async () => {
    const one = new OneStreamLink();
    DataTransformerHelper.setLink(one);
    const raw = DataTransformerHelper.doSendMessageJob(undefined, { data: [0x23] });
    one.stream.next([0x43, 0x4c, 0x49]);
    expect((await raw).data).toEqual([0x43, 0x4c, 0x49]);
    const job = DataTransformerHelper.doSendMessageJob(2);
    one.stream.next(reply(2, [3]));
    expect((await job).data).toEqual([3]);
    const cut = DataTransformerHelper.doSendMessageJob(4);
    one.stream.error(new Error("port closed"));
    expect((await cut).errorCode).toBe(ErrorCode.error);
  });
});

describe("DataTransformerHelper.decodeData beside a request", () => {
  it("a station report arriving mid-reply leaves the awaited reply whole", async () => {
    Global.fcIdentifier = FcIdentifier.VRNQ;
    const job = DataTransformerHelper.doSendMessageJob(0x1001);
    const awaited = reply(0x1001, [1, 2, 3, 4, 5]);
    link.last.next(awaited.slice(0, 7));
    DataTransformerHelper.decodeData(v2.encodeData(30007, new Array(32).fill(1)));
    link.last.next(awaited.slice(7));
    expect((await job).data).toEqual([1, 2, 3, 4, 5]);
  });
});

describe("DataTransformerHelper.doSendMessageDemoJob", () => {
  const toHex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, "0")).join("");

  it("decodes the host's canned reply like a device reply", async () => {
    link.demoAnswer = (frame: number[]) => {
      expect(frame).toEqual(v1.encodeData(3));
      return toHex(reply(3, [4, 5, 5]));
    };
    expect(await DataTransformerHelper.doSendMessageDemoJob(3, [])).toEqual({
      errorCode: ErrorCode.success,
      code: 3,
      data: [4, 5, 5],
    });
    expect(Global.fcVersion).toBe("4.5.5");
  });

  it.each([
    ["bad hex", "24zz3e0303040505"],
    ["no answer", undefined],
    ["a reply for another code", toHex(reply(2, [1, 2, 3, 4]))],
    ["half a reply", toHex(reply(3, [4, 5, 5]).slice(0, 6))],
  ])("fails on %s", async (_name, answer) => {
    link.demoAnswer = answer;
    expect((await DataTransformerHelper.doSendMessageDemoJob(3, [])).errorCode).toBe(ErrorCode.error);
  });

  it("leaves the live link's decoder alone", async () => {
    const job = DataTransformerHelper.doSendMessageJob(3);
    link.last.next(reply(3, [4, 5, 5]).slice(0, 6));
    link.demoAnswer = toHex(reply(1, [0, 1, 46]));
    await DataTransformerHelper.doSendMessageDemoJob(1, []);
    link.last.next(reply(3, [4, 5, 5]).slice(6));
    expect((await job).data).toEqual([4, 5, 5]);
  });
});
