import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { SimulatedWingFc } from "./simulated_wing_fc.ts";
import { SerialFunction, SKARNEL_APPV2_BOARD, SKARNEL_MINI_BOARD } from "./wing_board_layouts.ts";

const ask = (fc: SimulatedWingFc, code: number, payload: number[] = []) => fc.handleMsp(code, payload);
const flags = (fc: SimulatedWingFc) => ask(fc, 14)?.payload[0];
const i16 = (b: readonly number[], at: number) => ((b[at]! | (b[at + 1]! << 8)) << 16) >> 16;

function board(layout = SKARNEL_APPV2_BOARD) {
  const time = new FakeTime();
  const fc = new SimulatedWingFc(layout, { time, rebootMs: 5000 });
  return { fc, time };
}

/** Reboots and waits until the board answers again. */
async function rebootAndWait(fc: SimulatedWingFc, time: FakeTime): Promise<void> {
  ask(fc, 68);
  await time.advance(fc.rebootMs);
}

describe("a simulated wing board", () => {
  it.each([
    [SKARNEL_MINI_BOARD, 3],
    [SKARNEL_APPV2_BOARD, 0],
  ])(
    "lists VCP (20) first, then UART1–6, with MSP on VCP and the bridge's UART only",
    async (layout, bridge) => {
      const { fc } = board(layout);
      const ports = ask(fc, 4105)!.payload;
      expect(ports.length).toBe(7 * 9);
      const records = Array.from({ length: 7 }, (_, i) => ports.slice(i * 9, i * 9 + 9));
      expect(records.map((r) => r[0])).toEqual([20, 0, 1, 2, 3, 4, 5]);
      const withMsp = records.filter((r) => r[1]! & SerialFunction.MSP).map((r) => r[0]);
      expect(withMsp).toEqual([20, bridge]);
    },
  );

  it("is an airplane that reports 8.0.1 unless told otherwise", async () => {
    const { fc } = board();
    expect(ask(fc, 8208)!.payload[3]).toBe(1);
    expect(ask(fc, 3)!.payload).toEqual([8, 0, 1]);
    fc.setFirmwareVersion(7, 1, 0);
    fc.reboot();
    expect(fc.state.blocks.get(3)).toEqual([7, 1, 0]);
  });

  describe("six-face accelerometer calibration", () => {
    it("marks only the face the board lies on, for this power cycle", async () => {
      const { fc, time } = board();
      expect(flags(fc)).toBe(0);
      fc.setFace(1);
      ask(fc, 205);
      fc.setFace(4);
      ask(fc, 205);
      expect(flags(fc)).toBe(0b1001);
      await rebootAndWait(fc, time);
      expect(flags(fc)).toBe(0);
    });

    it("ignores 205 while the board is held in the hand, and refuses it armed", async () => {
      const { fc } = board();
      fc.setFace(undefined);
      expect(ask(fc, 205)?.ok).toBe(true);
      expect(flags(fc)).toBe(0);
      fc.setFace(2);
      fc.setArmed(true);
      expect(ask(fc, 205)?.ok).toBe(false);
      expect(flags(fc)).toBe(0);
    });

    it("laid as the pictures ask, each 205 samples the next face; a board laid on a later face skips one", async () => {
      const { fc } = board();
      ask(fc, 205);
      ask(fc, 205);
      expect(flags(fc)).toBe(0b11);
      fc.setFace(5);
      ask(fc, 205);
      expect(flags(fc)).toBe(0b10011);
      fc.setFace("asked");
      for (let i = 0; i < 3; i++) ask(fc, 205);
      expect(flags(fc)).toBe(0x3f);
    });

    it("stores the calibration after six faces and reads all six after a reboot", async () => {
      const { fc, time } = board();
      for (let face = 1; face <= 6; face++) {
        fc.setFace(face);
        ask(fc, 205);
      }
      expect(flags(fc)).toBe(0x3f);
      await rebootAndWait(fc, time);
      const cal = ask(fc, 14)!.payload;
      expect(cal[0]).toBe(0x3f);
      expect([i16(cal, 7), i16(cal, 9), i16(cal, 11)]).not.toEqual([4096, 4096, 4096]);
      // a reset (zero 0, gain 4096, the rest as read) forgets it at the next boot
      const reset = [0, 0, 0, 0, 0, 0, 0, 16, 0, 16, 0, 16, ...cal.slice(13)];
      expect(ask(fc, 15, reset)?.ok).toBe(true);
      ask(fc, 250);
      await rebootAndWait(fc, time);
      expect(flags(fc)).toBe(0);
    });
  });

  it("stays silent for its reboot time, then answers", async () => {
    const { fc, time } = board();
    expect(ask(fc, 68)?.ok).toBe(true);
    await time.advance(4999);
    expect(ask(fc, 101)?.silent).toBe(true);
    await time.advance(1);
    expect(ask(fc, 101)?.ok).toBe(true);
  });

  it("reboots when a CLI save leaves the CLI", async () => {
    const { fc, time } = board();
    const before = fc.rebootCount;
    fc.cli.handleCliLine("save");
    expect(fc.rebootCount).toBe(before + 1);
    expect(ask(fc, 101)?.silent).toBe(true);
    await time.advance(fc.rebootMs);
    expect(ask(fc, 101)?.ok).toBe(true);
  });

  it("loses the bridge when it comes up without MSP on the bridge's UART", async () => {
    const { fc, time } = board(SKARNEL_MINI_BOARD);
    // another UART losing MSP changes nothing
    fc.setPortFunctions(0, SerialFunction.RX_SERIAL);
    await rebootAndWait(fc, time);
    expect(ask(fc, 101)?.ok).toBe(true);
    fc.setPortFunctions(3, SerialFunction.GPS);
    await rebootAndWait(fc, time);
    expect(ask(fc, 101)?.crashed).toBe(true);
  });

  it("drops the link once on the request named by dropLinkOn", async () => {
    const { fc } = board();
    fc.dropLinkOn = 8196;
    expect(ask(fc, 36)?.ok).toBe(true);
    expect(ask(fc, 8196, [])?.crashed).toBe(true);
    expect(ask(fc, 36)?.ok).toBe(true);
  });

  it("counts satellites from the hook in 106", async () => {
    const { fc } = board();
    fc.setSatellites(5);
    expect(ask(fc, 106)!.payload.slice(0, 2)).toEqual([1, 5]);
    fc.setSatellites(9);
    expect(ask(fc, 106)!.payload.slice(0, 2)).toEqual([2, 9]);
  });

  it("answers 38 with the yaw 39 wrote, kept across a reboot once saved", async () => {
    const { fc, time } = board();
    expect(ask(fc, 39, [0, 0, 0, 0, 0x8c, 0x0a])?.ok).toBe(true);
    ask(fc, 250);
    await rebootAndWait(fc, time);
    expect(i16(ask(fc, 38)!.payload, 4)).toBe(2700);
  });

  it("a reset to defaults brings back the board's own ports, not the PC build's", async () => {
    const { fc, time } = board();
    const before = ask(fc, 4105)!.payload;
    fc.setPortFunctions(5, SerialFunction.MSP);
    ask(fc, 208);
    await time.advance(fc.rebootMs);
    expect(ask(fc, 4105)!.payload).toEqual(before);
  });
});
