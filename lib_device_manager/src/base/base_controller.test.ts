import { MavLinkProtocolV2, minimal } from "node-mavlink";
import { describe, expect, it } from "vitest";
import { BaseController } from "./base_controller.ts";
import type { MavlinkParser } from "./mavlink_frame_parser.ts";

describe("BaseController.splitUint8List", () => {
  it.each([
    [45, 20, [20, 20, 5]],
    [40, 20, [20, 20]],
    [0, 20, []],
    [1200, 500, [500, 500, 200]],
  ])("%i bytes in slices of %i give %j", (length, size, expected) => {
    const bytes = Uint8Array.from({ length }, (_, i) => i & 0xff);
    const slices = BaseController.splitUint8List(bytes, size);
    expect(slices.map((s) => s.length)).toEqual(expected);
    expect(slices.flatMap((s) => [...s])).toEqual([...bytes]);
  });
});

class Probe extends BaseController<never> {
  // biome-ignore lint/complexity/noUselessConstructor: makes the protected base constructor public
  constructor() {
    super();
  }
  parsersMade = 0;
  chunksParsed = 0;
  override mavlinkParser(): MavlinkParser {
    this.parsersMade++;
    const parser = super.mavlinkParser();
    return {
      push: (chunk) => {
        this.chunksParsed++;
        return parser.push(chunk);
      },
    };
  }
  receive(chunk: Uint8Array): void {
    this.publishReceivedData(chunk);
  }
  chunkSize(mtu: number | undefined): number {
    this.currentDevice = mtu === undefined ? undefined : ({ mtu } as never);
    return this.writeChunkSize();
  }
}

describe("BaseController", () => {
  it.each([
    [undefined, 20],
    [20, 20],
    [23, 20],
    [185, 182],
    [247, 244],
    [517, 500],
  ])("on MTU %s a write carries %i bytes (MTU − 3, never above 500)", (mtu, size) => {
    expect(new Probe().chunkSize(mtu)).toBe(size);
  });

  it("hands out a fresh MAVLink parser at every call", () => {
    const probe = new Probe();
    const a: MavlinkParser = probe.mavlinkParser();
    expect(probe.mavlinkParser()).not.toBe(a);
  });
});

/** A heartbeat framed by an independent MAVLink library. */
function heartbeat(seq: number): Uint8Array {
  const m = new minimal.Heartbeat();
  m.type = minimal.MavType.QUADROTOR;
  m.autopilot = minimal.MavAutopilot.ARDUPILOTMEGA;
  return new Uint8Array(new MavLinkProtocolV2(1, 1).serialize(m, seq));
}

describe("BaseController's MAVLink parsing", () => {
  it("parses nothing while nobody listens for frames, and every chunk reaches the receive stream", () => {
    const probe = new Probe();
    const chunks: number[] = [];
    probe.receiveStream.subscribe((c) => chunks.push((c as Uint8Array).length));
    probe.receive(heartbeat(1));
    probe.receive(heartbeat(2));
    expect(probe.chunksParsed).toBe(0);
    expect(chunks).toEqual([heartbeat(1).length, heartbeat(2).length]);
  });

  it("parses while listened to, and a new listening spell does not join a frame cut by the pause", () => {
    const probe = new Probe();
    const seqs: number[] = [];
    const first = probe.mavlinkFrameParseStream.subscribe((f) => seqs.push(f.seq));
    probe.receive(heartbeat(1));
    const cut = heartbeat(2);
    probe.receive(cut.subarray(0, 6));
    first.unsubscribe();
    // the frame's rest arrives while nobody listens; a later listener sees only whole frames
    probe.receive(cut.subarray(6));
    probe.mavlinkFrameParseStream.subscribe((f) => seqs.push(f.seq));
    probe.receive(cut.subarray(6));
    probe.receive(heartbeat(3));
    expect(seqs).toEqual([1, 3]);
    expect(probe.parsersMade).toBe(2);
    expect(probe.chunksParsed).toBe(4);
  });
});
