import { SAVE_STALL_MS, type SaveList } from "ks_module_tuning_shared";
import { InavFc } from "lib_data_transformer";
import { type TaskCallback, TaskResult } from "lib_task_queue";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SettingsPageIo } from "../settings_pages/page_io.ts";
import { entry } from "../settings_pages/setting_writes.ts";
import { defaultPresetData } from "./defaults_preset_entries.ts";
import { applyPreset, runBatch } from "./preset_apply.ts";

/** An io whose queue answers each request with `answer(code, position)`; "never" for a batch that is never answered. */
function ioAnswering(answer: ((code: number, i: number) => boolean) | "never"): SettingsPageIo {
  return {
    registry: {
      task: async () => {},
      dispose: () => {},
      save: (_key: string, list: SaveList, callback: TaskCallback) => {
        if (answer === "never") return;
        list.forEach((e, i) => {
          const code = [...e.keys()][0]!;
          const r = answer(code, i)
            ? TaskResult.success({ data: new Map([[code, []]]) })
            : TaskResult.failed();
          r.finished = i === list.length - 1;
          callback(r);
        });
      },
    },
    readSettings: async () => TaskResult.success(),
    fc: () => new InavFc(),
    version: () => "8.0.1",
    demo: () => false,
    loading: undefined,
  };
}

const BATCH: SaveList = [entry(4100, [1]), entry(8225, [0]), entry(8225, [1]), entry(250), entry(68)];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a defaults batch's outcome", () => {
  it("done when every request before the reboot was answered (the reboot never is)", async () => {
    const outcome = await runBatch(
      ioAnswering((code) => code !== 68),
      "Presets",
      BATCH,
      [],
    );
    expect(outcome).toEqual({ kind: "done", skipped: [] });
  });

  it("failed, naming each request that was not answered", async () => {
    const outcome = await runBatch(
      ioAnswering((code, i) => !(code === 8225 && i === 2)),
      "Presets",
      BATCH,
      [],
    );
    expect(outcome).toEqual({ kind: "failed", notWritten: [8225], skipped: [] });
  });

  it("a batch that ends early counts what never went out as not written", async () => {
    const io = ioAnswering(() => true);
    io.registry.save = (_k, list, callback) => {
      const r = TaskResult.failed();
      r.finished = true;
      void list;
      callback(r);
    };
    const outcome = await runBatch(io, "Presets", BATCH, []);
    expect(outcome).toEqual({ kind: "failed", notWritten: [4100, 8225, 8225, 250], skipped: [] });
  });

  it("timed out when the queue never answers", async () => {
    const pending = runBatch(ioAnswering("never"), "Presets", BATCH, [], 5_000);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await pending).toEqual({ kind: "timedOut" });
  });

  it("timed out once a batch whose link went away stays silent for the stall bound, before its own time-out", async () => {
    let outcome: unknown;
    void runBatch(ioAnswering("never"), "Presets", BATCH, [], 60_000).then((o) => {
      outcome = o;
    });
    await vi.advanceTimersByTimeAsync(SAVE_STALL_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ kind: "timedOut" });
  });
});

describe("a defaults preset that sets features", () => {
  /** An io whose feature read (36) answers `feature`; it records every list it was asked to save. */
  function ioWithFeatureRead(feature: number[] | "fails" | "never") {
    const saved: number[][] = [];
    const lists: SaveList[] = [];
    const fc = new InavFc();
    // the 6.1.1 airplane's mixer read, so only the features decide
    fc.MIXER_CONFIG.platformType = 1;
    const io: SettingsPageIo = {
      registry: {
        task: async () => {},
        dispose: () => {},
        save: (_key: string, list: SaveList, callback: TaskCallback) => {
          const codes = list.map((e) => [...e.keys()][0]!);
          saved.push(codes);
          lists.push(list);
          if (codes[0] === 36) {
            if (feature === "never") return;
            const r =
              feature === "fails"
                ? TaskResult.failed()
                : TaskResult.success({ data: new Map([[36, feature]]) });
            r.finished = true;
            callback(r);
            return;
          }
          list.forEach((e, i) => {
            const r = TaskResult.success({ data: new Map([[[...e.keys()][0]!, []]]) });
            r.finished = i === list.length - 1;
            callback(r);
          });
        },
      },
      readSettings: async () => TaskResult.success(),
      fc: () => fc,
      version: () => "6.1.1",
      demo: () => false,
      loading: undefined,
    };
    return { io, saved, lists, fc };
  }
  const airplane = () => defaultPresetData("6.1.1")[3]!;

  it.each([
    ["fails", "fails" as const],
    ["comes back short", [0x06, 0x08]],
    ["never answers", "never" as const],
  ])("is refused before any write when the feature read %s", async (_n, answer) => {
    const { io, saved, fc } = ioWithFeatureRead(answer);
    fc.FEATURES = 0x20400806;
    const pending = applyPreset(io, airplane(), 5_000);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(await pending).toEqual({ kind: "unread", codes: [36] });
    expect(saved).toEqual([[36]]);
  });

  it("builds 37 on the mask it just read", async () => {
    const { io, saved, lists } = ioWithFeatureRead([0x06, 0x08, 0x40, 0x20]);
    const pending = applyPreset(io, airplane(), 60_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect((await pending).kind).toBe("done");
    expect(saved[0]).toEqual([36]);
    // bit 4 set on top of the mask read, every other bit kept
    expect(lists[1]?.[0]?.get(37)).toEqual([0x16, 0x08, 0x40, 0x20]);
  });
});
