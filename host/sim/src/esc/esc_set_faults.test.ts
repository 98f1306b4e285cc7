import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { SimulatedBetaflight } from "../fc/betaflight/simulated_betaflight.ts";
import { SimulatedInavFc } from "../fc/inav/simulated_inav_fc.ts";
import { xmodemCrc } from "./four_way_crc.ts";
import { createFourWayPassthrough } from "./four_way_passthrough.ts";

function request(command: number, params: number[], address = 0): number[] {
  const body = [0x2f, command, address >> 8, address & 0xff, params.length & 0xff, ...params];
  const crc = xmodemCrc(body);
  return [...body, crc >> 8, crc & 0xff];
}

/** One session's replies: [command, ack] per reply frame, after time has run. */
async function replies(
  frames: number[][],
  arrange: (set: ReturnType<typeof createFourWayPassthrough>) => void,
) {
  const time = new FakeTime();
  const set = createFourWayPassthrough(undefined, { time });
  arrange(set);
  const sim = set.factory(() => {});
  const out: number[][] = [];
  sim.data$.subscribe((c) => out.push([c[1] ?? -1, c[c.length - 3] ?? -1]));
  for (const f of frames) sim.write(f);
  await time.advance(100);
  return out;
}

const init = (esc: number) => request(0x37, [esc]);

describe("the simulated ESC set's switches and faults", () => {
  it.each([
    [
      "all powered",
      () => {},
      [
        [0x37, 0],
        [0x37, 0],
      ],
    ],
    [
      "the battery out",
      (s: ReturnType<typeof createFourWayPassthrough>) => s.setPowered(false),
      [
        [0x37, 0x0f],
        [0x37, 0x0f],
      ],
    ],
    [
      "ESC 1 silent",
      (s: ReturnType<typeof createFourWayPassthrough>) => (s.faults.silentEscs = [1]),
      [[0x37, 0]],
    ],
  ])("with %s, the inits of ESC 0 and 1 are answered %j", async (_, arrange, expected) => {
    expect(await replies([init(0), init(1)], arrange)).toEqual(expected);
  });

  it.each([
    ["erase", { refuseEraseEscs: [0] }, request(0x39, [13]), 0x39],
    ["write", { refuseWriteEscs: [0] }, request(0x3b, [1, 2], 0x1a00), 0x3b],
  ])("refuses the %s of a chosen ESC and only that", async (_, faults, frame, command) => {
    const refused = await replies([init(0), frame], (s) => Object.assign(s.faults, faults));
    expect(refused.at(-1)).toEqual([command, 0x06]);
    const other = await replies([init(1), frame], (s) => Object.assign(s.faults, faults));
    expect(other.at(-1)).toEqual([command, 0]);
  });

  it("keeps its faults for the next session", async () => {
    const set = createFourWayPassthrough();
    set.faults.silentEscs = [2];
    expect(set.factory(() => {}).faults.silentEscs).toEqual([2]);
  });
});

describe("the simulated controllers' motor outputs", () => {
  it.each([
    ["Betaflight", () => new SimulatedBetaflight()],
    ["INAV", () => new SimulatedInavFc()],
  ])("%s answers 104 from the values 214 set, and ignores 214 while armed", (_, make) => {
    const fc = make();
    const read = () => {
      const p = fc.handleMsp(104, [])?.payload ?? [];
      return Array.from({ length: 4 }, (_, i) => (p[2 * i] ?? 0) | ((p[2 * i + 1] ?? 0) << 8));
    };
    expect(read()).toEqual([1000, 1000, 1000, 1000]);
    expect(fc.handleMsp(214, [0x38, 4, 0x38, 4, 0x38, 4, 0x38, 4])?.ok).toBe(true);
    expect(read()).toEqual([1080, 1080, 1080, 1080]);
    fc.setArmed(true);
    fc.handleMsp(214, [0xe8, 3, 0xe8, 3, 0xe8, 3, 0xe8, 3]);
    expect(read()).toEqual([1080, 1080, 1080, 1080]);
    expect(fc.handleMsp(214, [1])?.ok).toBe(false);
    fc.reboot();
    expect(read()).toEqual([1000, 1000, 1000, 1000]);
  });
});
