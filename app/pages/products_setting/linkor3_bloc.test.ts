import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LINKOR3_POLL_MS, LINKOR3_RETRY_MS, LINKOR3_WRITE_DELAY_MS, Linkor3Bloc } from "./linkor3_bloc.ts";
import type { SettingsLink, SettingsReply } from "./settings_link.ts";

type Answer = SettingsReply | undefined;

/** An adapter whose record a write changes; `next` overrides the coming answers one by one. */
function adapter() {
  const stored = [36, 2, 3, 4, 1, 0, 0, 0x09, 0x06];
  const live = { mv: 16_800, ma: 2_500 };
  const sent: number[][] = [];
  const next: Array<(id: number) => Answer> = [];
  const link: SettingsLink = {
    async command(id, content) {
      sent.push([id, ...(content ?? [])]);
      const override = next.shift();
      if (override) return override(id);
      if (id === 27) {
        stored.splice(0, 9, ...(content ?? []));
        return { resultCode: 0, data: new Uint8Array(0) };
      }
      const rec = [1, 0, live.mv & 0xff, live.mv >> 8, live.ma & 0xff, live.ma >> 8, ...stored];
      return { resultCode: 0, data: Uint8Array.from(rec) };
    },
  };
  return { link, sent, next, live, stored };
}

const reads = (sent: number[][]) => sent.filter((r) => r[0] === 26).length;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the Linkor3 read loop", () => {
  it("reads every 300 ms and takes the settings from the first reading only", async () => {
    const a = adapter();
    const bloc = new Linkor3Bloc(a.link);
    bloc.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state).toMatchObject({ phase: "ready", voltageMv: 16_800, settings: { lowBattVoltage: 36 } });
    bloc.edit((s) => ({ ...s, lowBattVoltage: 30 }));
    a.live.ma = 100;
    a.stored[0] = 39;
    await vi.advanceTimersByTimeAsync(LINKOR3_POLL_MS);
    expect(bloc.state).toMatchObject({ currentMa: 100, settings: { lowBattVoltage: 30 } });
    expect(reads(a.sent)).toBe(2);
    bloc.close();
    await vi.advanceTimersByTimeAsync(LINKOR3_POLL_MS * 5);
    expect(reads(a.sent)).toBe(2);
  });

  it.each([
    ["silence", () => undefined],
    ["14 bytes", () => ({ resultCode: 0, data: new Uint8Array(14) })],
    ["no data", () => ({ resultCode: 0, data: new Uint8Array(0) })],
    ["result 1", () => ({ resultCode: 1, data: new Uint8Array(15) })],
  ])("a first reading of %s fails the page and stops until Try again", async (_n, answer: () => Answer) => {
    const a = adapter();
    a.next.push(answer);
    const bloc = new Linkor3Bloc(a.link);
    bloc.start();
    await vi.advanceTimersByTimeAsync(LINKOR3_RETRY_MS * 3);
    expect(bloc.state.phase).toBe("failed");
    expect(reads(a.sent)).toBe(1);
    bloc.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.phase).toBe("ready");
    bloc.close();
  });

  it("a later failed reading marks the values old and asks again after the pause", async () => {
    const a = adapter();
    const bloc = new Linkor3Bloc(a.link);
    bloc.start();
    await vi.advanceTimersByTimeAsync(0);
    a.next.push(() => undefined);
    await vi.advanceTimersByTimeAsync(LINKOR3_POLL_MS);
    expect(bloc.state).toMatchObject({ phase: "ready", stale: true, voltageMv: 16_800 });
    a.live.mv = 12_000;
    await vi.advanceTimersByTimeAsync(LINKOR3_RETRY_MS - 1);
    expect(reads(a.sent)).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state).toMatchObject({ stale: false, voltageMv: 12_000 });
    bloc.close();
  });
});

describe("Linkor3 save and reset", () => {
  async function ready() {
    const a = adapter();
    const bloc = new Linkor3Bloc(a.link);
    bloc.start();
    await vi.advanceTimersByTimeAsync(0);
    return { a, bloc };
  }

  it("nothing is written before the adapter's settings were read", async () => {
    const a = adapter();
    a.next.push(() => undefined);
    const bloc = new Linkor3Bloc(a.link);
    bloc.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(await bloc.save()).toBeUndefined();
    expect(await bloc.reset()).toBeUndefined();
    expect(a.sent.filter((r) => r[0] === 27)).toEqual([]);
  });

  it("Save waits 500 ms, writes the edits with the kept bytes as read, and is confirmed by the re-read", async () => {
    const { a, bloc } = await ready();
    bloc.edit((s) => ({ ...s, lowBattVoltage: 35, cleanChargingMode: 1 }));
    const outcome = bloc.save();
    await vi.advanceTimersByTimeAsync(LINKOR3_WRITE_DELAY_MS - 1);
    expect(a.sent.some((r) => r[0] === 27)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe("saved");
    const i = a.sent.findIndex((r) => r[0] === 27);
    expect(a.sent[i]).toEqual([27, 35, 2, 3, 4, 1, 0, 1, 0x09, 0x06]);
    expect(a.sent[i + 1]).toEqual([26]);
    bloc.close();
  });

  it.each([
    ["refused with result 1", [() => ({ resultCode: 1, data: new Uint8Array(0) })]],
    ["unanswered", [() => undefined]],
    // acknowledged, but the adapter still reads its old value
    [
      "not kept",
      [
        () => ({ resultCode: 0, data: new Uint8Array(0) }),
        () => ({ resultCode: 0, data: Uint8Array.of(1, 0, 0, 0, 0, 0, 36, 2, 3, 4, 1, 0, 0, 9, 6) }),
      ],
    ],
  ])("a write %s is Save Failed and the page shows the adapter's settings again", async (_n, answers) => {
    const { a, bloc } = await ready();
    bloc.edit((s) => ({ ...s, lowBattVoltage: 30 }));
    const outcome = bloc.save();
    a.next.push(...answers);
    await vi.advanceTimersByTimeAsync(LINKOR3_WRITE_DELAY_MS);
    expect(await outcome).toBe("failed");
    expect(bloc.state.settings.lowBattVoltage).toBe(36);
    bloc.close();
  });

  it("Reset shows the factory values at once and writes them", async () => {
    const { a, bloc } = await ready();
    const outcome = bloc.reset();
    expect(bloc.state.settings).toMatchObject({ lowBattVoltage: 37, digitalTubeContent: 0, vinLed: 1 });
    await vi.advanceTimersByTimeAsync(LINKOR3_WRITE_DELAY_MS);
    expect(await outcome).toBe("saved");
    expect(a.sent.find((r) => r[0] === 27)).toEqual([27, 37, 1, 1, 1, 1, 0, 0, 0x09, 0x06]);
    bloc.close();
  });

  it("a loop read still out when Save is pressed finishes before the write goes", async () => {
    const a = adapter();
    let held: (() => void) | undefined;
    let hold = false;
    const link: SettingsLink = {
      command: (id, content) => {
        if (!(hold && id === 26)) return a.link.command(id, content);
        hold = false;
        return new Promise((resolve) => {
          held = () => void a.link.command(id, content).then(resolve);
        });
      },
    };
    const bloc = new Linkor3Bloc(link);
    bloc.start();
    await vi.advanceTimersByTimeAsync(0);
    hold = true;
    await vi.advanceTimersByTimeAsync(LINKOR3_POLL_MS);
    const outcome = bloc.save();
    await vi.advanceTimersByTimeAsync(LINKOR3_WRITE_DELAY_MS * 4);
    expect(a.sent.some((r) => r[0] === 27)).toBe(false);
    held?.();
    await vi.advanceTimersByTimeAsync(LINKOR3_WRITE_DELAY_MS);
    expect(await outcome).toBe("saved");
    expect(a.sent.map((r) => r[0])).toEqual([26, 26, 27, 26]);
    bloc.close();
  });
});
