/*
 * Checks `saveWithVerdict` from the list it sends to the verdict it ends with, and `writesOf`,
 * which turns a model's list into named writes. A small controller in the rig stores payloads by
 * code, answers the batch when a test calls `answer`, and serves what it stored to the read-back.
 * The final verdict arrives through a promise, so tests call `settle` before they look for it.
 * `steps` records the order of the batch's word, the read-back and the final word. The last group
 * rests partly on the compiler, which must reject a wrong page key.
 */
import { MspCodes } from "lib_data_transformer";
import { FakeTime } from "lib_platform";
import { type TaskCallback, TaskResult } from "lib_task_queue";
import { describe, expect, it } from "vitest";
import { SAVE_STALL_MS, type SaveRunDeps } from "./save_run.ts";
import {
  type NamedWrite,
  type ReadBack,
  type SaveStore,
  type SaveVerdict,
  saveWithVerdict,
  writesOf,
} from "./save_verdict.ts";
import type { SaveList } from "./task.ts";

type Key = "Blackbox" | "GPS";
/** How the little controller below answers one request. */
type Answer = "take" | "refuse" | "silent" | "clamp";

/**
 * Positions matter: A and B are results 0 and 1, so the EEPROM write appended after them is result
 * 2 and the reboot result 3.
 */
const WRITES: NamedWrite<string>[] = [
  { name: "A", code: 81, payload: [1, 2] },
  { name: "B", code: 91, payload: [3, 4] },
];

/**
 * A controller that keeps what it takes and reads it back, behind a page
 * registry that queues the batch as the kit's queue does: one result per
 * request in order, the last stamped finished; a request answered "silent"
 * and everything after it never answer (the link went away).
 */
function rig(
  answers: Partial<Record<number, Answer>>,
  options: { store?: SaveStore; limitMs?: number } = {},
) {
  const time = new FakeTime();
  const kept = new Map<number, number[]>();
  const sent: SaveList[] = [];
  const logs: string[] = [];
  const steps: string[] = [];
  const verdicts: SaveVerdict<string>[] = [];
  // Two ways for a read-back to come to nothing: with this false it still reports "read" but has
  // no bytes for a write, while a page that is gone reports "none". The verdict treats them
  // differently.
  let readBackWorks = true;
  let pageGone = false;
  // Set when the batch is queued and run only on `answer`, so a test can let time pass or change
  // the rig's flags before any result arrives.
  let answerLater: (() => void) | undefined;
  const deps: SaveRunDeps<Key> = {
    registry: {
      save: (_key: Key, list: SaveList, callback: TaskCallback) => {
        sent.push(list);
        const requests = list.flatMap((entry) => [...entry]);
        answerLater = () => {
          for (const [at, [code, payload]] of requests.entries()) {
            const answer = answers[code] ?? "take";
            // Leaves the whole loop, so later requests get no result and none is stamped finished;
            // only a timer can end such a batch.
            if (answer === "silent") return;
            let result: TaskResult;
            // The reboot fails even when the controller obeys, and as the last request it still
            // carries the finished stamp.
            if (code === MspCodes.MSP_SET_REBOOT) result = TaskResult.failed();
            else if (answer === "refuse") result = TaskResult.errorReply();
            else {
              // "clamp": taken, but kept otherwise than sent
              kept.set(code, answer === "clamp" ? (payload ?? []).map((b) => b + 1) : [...(payload ?? [])]);
              result = TaskResult.success();
            }
            result.finished = at === requests.length - 1;
            callback(result);
          }
        };
      },
    },
    setTimer: (fn, ms) => {
      const h = time.setTimeout(fn, ms);
      return () => time.clearTimeout(h);
    },
    log: (line) => logs.push(line),
  };
  const start = (writes: readonly NamedWrite<string>[] = WRITES) =>
    saveWithVerdict(
      deps,
      "GPS",
      writes,
      {
        written: (v) => steps.push(`written ${v.kind}`),
        readBack: async (): Promise<ReadBack> => {
          steps.push("readBack");
          if (pageGone) return { kind: "none" };
          return {
            kind: "read",
            // The verdict asks by position while the controller stores by code. A position without
            // a write looks up -1, which is never stored, and so reads as undefined.
            actual: (at) => (readBackWorks ? kept.get(writes[at]?.code ?? -1) : undefined),
          };
        },
        ended: (v) => {
          steps.push(`ended ${v.kind}`);
          verdicts.push(v);
        },
      },
      {
        store: options.store ?? "eepromAndReboot",
        ...(options.limitMs === undefined ? {} : { limitMs: options.limitMs }),
      },
    );
  // `setImmediate` runs after the pending promise callbacks, so the read-back and the `ended` call
  // that follows it are through by then.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return {
    time,
    sent,
    logs,
    steps,
    verdicts,
    start,
    answer: () => answerLater?.(),
    settle,
    breakReadBack: () => {
      readBackWorks = false;
    },
    leavePage: () => {
      pageGone = true;
    },
  };
}

const notWritten = (names: string[], eeprom: boolean, linkLost = false, timedOut = false) => ({
  kind: "notWritten",
  names,
  eeprom,
  linkLost,
  timedOut,
});

describe("a save's verdict", () => {
  it.each([
    { name: "every write taken and read back equal", answers: {}, verdict: { kind: "saved" } },
    {
      name: "a write the firmware refuses is named",
      answers: { 91: "refuse" },
      verdict: notWritten(["B"], false),
    },
    {
      name: "a write taken but read back otherwise is named",
      answers: { 81: "clamp" },
      verdict: { kind: "notKept", names: ["A"] },
    },
    {
      name: "a refused EEPROM write fails the save",
      answers: { 250: "refuse" },
      verdict: notWritten([], true),
    },
    {
      name: "the link lost under the second write leaves it and the EEPROM write unanswered",
      answers: { 91: "silent" },
      verdict: null,
    },
  ] as { name: string; answers: Partial<Record<number, Answer>>; verdict: object | null }[])(
    "$name",
    async ({ answers, verdict }) => {
      const r = rig(answers);
      r.start();
      r.answer();
      await r.settle();
      if (verdict === null) {
        // nothing more comes: the stall bound gives the batch up
        expect(r.verdicts).toEqual([]);
        await r.time.advance(SAVE_STALL_MS);
        await r.settle();
        // 81 was taken, while 91 and the EEPROM write have no result: B is named, `eeprom` and
        // `linkLost` are true, and `timedOut` comes from the stalled run.
        expect(r.verdicts).toEqual([notWritten(["B"], true, true, true)]);
      } else {
        // In the "clamp" case [1, 2] is stored as [2, 3]: the batch succeeds and only the
        // comparison with the read-back names A.
        expect(r.verdicts).toEqual([verdict]);
      }
    },
  );

  it("sends the writes, then the EEPROM write and the reboot, as one batch", () => {
    const r = rig({});
    r.start();
    // The list is handed over during `start`, so it can be checked without answering the batch.
    expect(r.sent.map((list) => list.map((e) => [...e.keys()][0]))).toEqual([
      [81, 91, MspCodes.MSP_EEPROM_WRITE, MspCodes.MSP_SET_REBOOT],
    ]);
    expect(r.sent[0]![0]!.get(81)).toEqual([1, 2]);
  });

  it.each([
    { store: "eeprom", codes: [81, 91, MspCodes.MSP_EEPROM_WRITE] },
    { store: "none", codes: [81, 91] },
  ] as { store: SaveStore; codes: number[] }[])(
    "with store $store sends $codes",
    async ({ store, codes }) => {
      const r = rig({}, { store });
      r.start();
      expect(r.sent[0]!.map((e) => [...e.keys()][0])).toEqual(codes);
      r.answer();
      await r.settle();
      expect(r.verdicts).toEqual([{ kind: "saved" }]);
    },
  );

  it("a road that carries its own EEPROM write and reboot: the reboot's missing answer is not held against it", async () => {
    const r = rig({}, { store: "none" });
    const own = [...WRITES, { name: "EEPROM", code: MspCodes.MSP_EEPROM_WRITE, payload: null }];
    // With store "none" nothing is appended, so the reboot is one of the writes and is excused by
    // its code. Both extra writes have a null payload, which leaves nothing to compare on the
    // read-back.
    r.start([...own, { name: "reboot", code: MspCodes.MSP_SET_REBOOT, payload: null }]);
    r.answer();
    await r.settle();
    expect(r.verdicts).toEqual([{ kind: "saved" }]);
  });

  it("waits for the read-back before its word, and reads back after a failed batch too", async () => {
    const r = rig({ 81: "refuse" });
    r.start();
    r.answer();
    await r.settle();
    // The read-back runs although A was refused, but it cannot change the outcome: a verdict other
    // than `saved` is passed on as it is.
    expect(r.steps).toEqual(["written notWritten", "readBack", "ended notWritten"]);
    expect(r.verdicts).toEqual([notWritten(["A"], false)]);
  });

  it("a read-back that cannot read (the controller lost after its reboot) names every write", async () => {
    const r = rig({});
    // The batch itself succeeds; missing bytes count as different, so both writes are named
    // although the controller took them.
    r.breakReadBack();
    r.start();
    r.answer();
    await r.settle();
    expect(r.steps).toEqual(["written saved", "readBack", "ended notKept"]);
    expect(r.verdicts).toEqual([{ kind: "notKept", names: ["A", "B"] }]);
  });

  it("a write with an expected read-back is checked against that, not its payload", async () => {
    const r = rig({});
    // The controller stores [1, 2] as sent, which differs from the expected [1, 9] in the second
    // byte.
    r.start([{ name: "A", code: 81, payload: [1, 2], expect: [1, 9] }]);
    r.answer();
    await r.settle();
    expect(r.verdicts).toEqual([{ kind: "notKept", names: ["A"] }]);
  });

  it("a batch that overruns its bound times out once, whatever comes after", async () => {
    // The bound is below the 12,000 ms stall bound, so it is the one that ends the batch here.
    const r = rig({}, { limitMs: 5_000 });
    r.start();
    await r.time.advance(5_000);
    await r.settle();
    // The overrun is judged on a run without results, so both writes and the EEPROM write count as
    // not taken.
    expect(r.verdicts).toEqual([notWritten(["A", "B"], true, true, true)]);
    expect(r.logs).toEqual(["GPS: the save batch overran 5000 ms"]);
    // The batch now runs to its end after all, but the save is already settled, so no second
    // verdict or read-back follows.
    r.answer();
    await r.settle();
    expect(r.verdicts).toHaveLength(1);
  });

  it("a page gone before its read-back hears the batch's word", async () => {
    const r = rig({ 91: "refuse" });
    // The read-back gives "none", so the batch's own verdict stands.
    r.leavePage();
    r.start();
    r.answer();
    await r.settle();
    expect(r.verdicts).toEqual([notWritten(["B"], false)]);
  });
});

describe("a model's save list as writes", () => {
  const e = (code: number, payload: number[] | null = null) => new Map([[code, payload]]);
  it.each([
    {
      ends: "EEPROM write and reboot",
      list: [e(81, [1]), e(250), e(68)],
      store: "eepromAndReboot",
      codes: [81],
    },
    { ends: "EEPROM write", list: [e(81, [1]), e(91, [2]), e(250)], store: "eeprom", codes: [81, 91] },
    { ends: "neither", list: [e(81, [1]), e(68)], store: "none", codes: [81, 68] },
  ] as { ends: string; list: SaveList; store: SaveStore; codes: number[] }[])(
    "a list ending in $ends",
    ({ list, store, codes }) => {
      // Only a reboot right behind an EEPROM write is taken off. In [81, 68] the 68 has no such
      // write before it, so it stays an ordinary write and the store is "none".
      const built = writesOf(list, (at, code) => `${at}:${code}`);
      expect(built.store).toBe(store);
      expect(built.writes.map((w) => w.code)).toEqual(codes);
      // Names are built from the position among the remaining writes and the code, such as "0:81"
      // and "1:91".
      expect(built.writes.map((w) => w.name)).toEqual(codes.map((c, at) => `${at}:${c}`));
      expect(built.writes[0]!.payload).toEqual([1]);
    },
  );
});

describe("page keys", () => {
  it("the save goes out under the page's own key; a key the registry lacks does not compile", () => {
    const keys: Key[] = [];
    // Never calls back, and the timer below never fires, so this save does not end; the test looks
    // only at the key passed on.
    const deps: SaveRunDeps<Key> = {
      registry: { save: (key) => keys.push(key) },
      setTimer: () => () => {},
      log: () => {},
    };
    const steps = { readBack: async (): Promise<ReadBack> => ({ kind: "none" }), ended: () => {} };
    saveWithVerdict(deps, "Blackbox", WRITES, steps, { store: "eeprom" });
    expect(keys).toEqual(["Blackbox"]);
    // checked by the compiler only: a misspelt key is an error, not a save that waits for nothing
    const misspelt = () =>
      // @ts-expect-error "Gsp" is no page of this registry
      saveWithVerdict(deps, "Gsp", WRITES, steps, { store: "eeprom" });
    void misspelt;
  });
});
