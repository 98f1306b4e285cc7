import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pipselCodec } from "./pipsel_v3_record.ts";
import { type RecordCodec, RecordSettingsBloc } from "./record_settings_bloc.ts";
import type { SettingsLink, SettingsReply } from "./settings_link.ts";
import { skarnelCodec } from "./skarnel_record.ts";

type Answer = SettingsReply | undefined;

/** A product whose stored record a write replaces; `next` overrides the coming answers. */
function product(codec: RecordCodec<unknown>, start: number[]) {
  let stored = [...start];
  const sent: number[][] = [];
  const next: Array<() => Answer> = [];
  const link: SettingsLink = {
    async command(id, content) {
      sent.push([id, ...(content ?? [])]);
      const override = next.shift();
      if (override) return override();
      if (id === codec.writeId) {
        stored = [...(content ?? [])];
        return { resultCode: 0, data: new Uint8Array(0) };
      }
      return { resultCode: 0, data: Uint8Array.from(stored) };
    },
  };
  return { link, sent, next };
}

// TCP 5000, UDP 14550, forwarding byte 2, 4 clients, baud 57600
const SKARNEL = [0x88, 0x13, 0xd6, 0x38, 2, 4, 0x00, 0xe1, 0x00, 0x00];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("reading a settings record", () => {
  it.each([
    [
      "Skarnel",
      skarnelCodec,
      SKARNEL,
      { tcpPort: 5000, udpPort: 14550, directForward: false, maxWifiConnections: 4, baudRate: 57_600 },
    ],
    [
      "Skarnel, UDP below the editor's range",
      skarnelCodec,
      [0, 0, 0x00, 0x04, 1, 1, 0, 0, 0, 0],
      { udpPort: 1024, directForward: true },
    ],
    ["Pipsel [1,0]", pipselCodec, [1, 0], { mspDetection: true, btAutoOff: false }],
    ["Pipsel [2,1]", pipselCodec, [2, 1], { mspDetection: false, btAutoOff: true }],
  ] as const)("%s", async (_n, codec, bytes, shown) => {
    const p = product(codec as RecordCodec<unknown>, [...bytes]);
    const bloc = new RecordSettingsBloc(codec as RecordCodec<unknown>, p.link);
    await bloc.load();
    expect(bloc.state).toMatchObject({ phase: "ready", value: shown });
    expect(p.sent).toEqual([[codec.readId]]);
  });

  const noReading: ReadonlyArray<readonly [string, RecordCodec<unknown>, () => Answer]> = [
    ["silence", skarnelCodec as RecordCodec<unknown>, () => undefined],
    ["9 bytes", skarnelCodec as RecordCodec<unknown>, () => ({ resultCode: 0, data: new Uint8Array(9) })],
    [
      "result 1 with a full record",
      skarnelCodec as RecordCodec<unknown>,
      () => ({ resultCode: 1, data: Uint8Array.from(SKARNEL) }),
    ],
    ["one byte", pipselCodec as RecordCodec<unknown>, () => ({ resultCode: 0, data: Uint8Array.of(1) })],
    ["result 1", pipselCodec as RecordCodec<unknown>, () => ({ resultCode: 1, data: Uint8Array.of(1, 1) })],
  ];
  it.each(noReading)("%s is no reading: the page fails and Save sends nothing", async (_n, codec, answer) => {
    const c = codec as RecordCodec<unknown>;
    const p = product(c, [1, 1]);
    p.next.push(answer);
    const bloc = new RecordSettingsBloc(c, p.link);
    await bloc.load();
    expect(bloc.state.phase).toBe("failed");
    expect(await bloc.save()).toBeUndefined();
    expect(p.sent).toEqual([[c.readId]]);
  });
});

describe("saving a settings record", () => {
  it("Skarnel writes the pilot's UDP port with the TCP port and baud rate as read", async () => {
    const p = product(skarnelCodec as RecordCodec<unknown>, SKARNEL);
    const bloc = new RecordSettingsBloc(skarnelCodec, p.link);
    await bloc.load();
    bloc.edit((n) => ({ ...n, udpPort: 65535, directForward: true }));
    expect(await bloc.save()).toBe("saved");
    expect(p.sent).toEqual([[46], [47, 0x88, 0x13, 0xff, 0xff, 1, 4, 0x00, 0xe1, 0x00, 0x00], [46]]);
  });

  it.each([
    [1025, [0x01, 0x04]],
    [65535, [0xff, 0xff]],
    [1500.7, [0xdc, 0x05]],
  ])("Skarnel UDP port %s goes out as %j", async (port, bytes) => {
    expect([
      ...skarnelCodec.encode({
        tcpPort: 4278,
        udpPort: port,
        directForward: false,
        maxWifiConnections: 1,
        baudRate: 115_200,
      }),
    ]).toEqual([0xb6, 0x10, ...bytes, 0, 1, 0x00, 0xc2, 0x01, 0x00]);
  });

  it("Pipsel waits 500 ms, then sends both switches by 46 and reads them back by 47", async () => {
    const p = product(pipselCodec as RecordCodec<unknown>, [2, 1]);
    const bloc = new RecordSettingsBloc(pipselCodec, p.link);
    await bloc.load();
    bloc.edit((s) => ({ ...s, mspDetection: true }));
    const outcome = bloc.save();
    await vi.advanceTimersByTimeAsync(499);
    expect(p.sent).toEqual([[47]]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe("saved");
    expect(p.sent).toEqual([[47], [46, 1, 1], [47]]);
  });

  it.each([
    ["refused", [() => ({ resultCode: 1, data: new Uint8Array(0) })]],
    ["unanswered", [() => undefined]],
    [
      "acknowledged but not kept",
      [
        () => ({ resultCode: 0, data: new Uint8Array(0) }),
        () => ({ resultCode: 0, data: Uint8Array.of(2, 1) }),
      ],
    ],
    ["not read back", [() => ({ resultCode: 0, data: new Uint8Array(0) }), () => undefined]],
  ])("a write %s fails and the pilot's switches stay", async (_n, answers) => {
    const p = product(pipselCodec as RecordCodec<unknown>, [2, 1]);
    const bloc = new RecordSettingsBloc(pipselCodec, p.link);
    await bloc.load();
    bloc.edit((s) => ({ ...s, mspDetection: true }));
    p.next.push(...answers);
    const outcome = bloc.save();
    await vi.advanceTimersByTimeAsync(500);
    expect(await outcome).toBe("failed");
    expect(bloc.state).toMatchObject({
      phase: "ready",
      saving: false,
      value: { mspDetection: true, btAutoOff: true },
    });
  });
});
