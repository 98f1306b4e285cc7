/*
 * Checks how programming records become save payloads and how the replies to a save become one
 * verdict. The first block fills a fresh InavFc together with its read ledger, asks
 * programmingWrites for a plan, and compares codes and bytes or the reason for a refusal. The
 * second block runs savePage against an io that answers with prepared results and hands the
 * finished run to saveVerdict, with FakeTime in place of the clock.
 */
import { SAVE_STALL_MS } from "ks_module_tuning_shared";
import { InavFc, LogicCondition, ProgrammingPid } from "lib_data_transformer";
import { FakeTime } from "lib_platform";
import { TaskResult } from "lib_task_queue";
import { describe, expect, it } from "vitest";
import { savePage } from "../settings_pages/page_io.ts";
import { saveAnsweringIo } from "../settings_pages/save_io_testing.ts";
import { LOGIC_CONDITION_SLOTS, logicReadLedger } from "./logic_read_ledger.ts";
import { programmingWrites } from "./programming_writes.ts";
import { saveVerdict } from "./save_outcome.ts";

const blank = (): LogicCondition => new LogicCondition(0, -1, 0, 0, 0, 0, 0, 0);
const pid = (gainP = 0): ProgrammingPid => new ProgrammingPid(1, 1, 6, 2, 12, gainP, 0, 0, 0);

/**
 * Fills the model and the ledger in step, as programmingWrites accepts a plan only when the ledger
 * counts the read as complete. It works because logicReadLedger gives the same ledger for the same
 * fc on a later call.
 */
function readAll(fc: InavFc, skip: number[] = []): void {
  const ledger = logicReadLedger(fc);
  ledger.begin();
  fc.LOGIC_CONDITIONS.flush();
  for (let i = 0; i < LOGIC_CONDITION_SLOTS; i++) {
    // A skipped slot gets neither a record nor a ledger mark, so later records move up: with 5
    // skipped, slot 6 lands at position 5.
    if (skip.includes(i)) continue;
    fc.LOGIC_CONDITIONS.put(blank());
    ledger.conditionRead(i);
  }
  fc.PROGRAMMING_PID.flush();
  for (let i = 0; i < 4; i++) fc.PROGRAMMING_PID.put(pid());
  ledger.pidListRead();
}

/**
 * Flattens the list of maps into one row per write; the EEPROM write carries null, which becomes
 * an empty array here.
 */
const payloads = (list: ReadonlyArray<ReadonlyMap<number, readonly number[] | null | undefined>>) =>
  list.flatMap((m) => [...m].map(([code, data]) => ({ code, data: data ?? [] })));

describe("programming writes", () => {
  it("writes 64 conditions under their indexes, then 250; -1 goes as 255 and -5 as FB FF FF FF", () => {
    const fc = new InavFc();
    readAll(fc);
    fc.LOGIC_CONDITIONS.data[2] = new LogicCondition(1, -1, 2, 1, 6, 0, 1500, 0);
    fc.LOGIC_CONDITIONS.data[3] = new LogicCondition(1, 2, 14, 0, -5, 0, 0, 0);
    const plan = programmingWrites(fc, false);
    if (!plan.ok) throw new Error(plan.reason);
    const sent = payloads(plan.list);
    expect(sent).toHaveLength(65);
    expect(sent.slice(0, 64).map((r) => [r.code, r.data[0]])).toEqual(
      Array.from({ length: 64 }, (_, i) => [8227, i]),
    );
    // Byte 0 is the index and byte 2 the -1 masked to 255. The value 6 fills bytes 5 to 8, and
    // 1500 is 0x05DC, so it goes low byte first as DC 05.
    expect(sent[2]!.data).toEqual([2, 1, 255, 2, 1, 6, 0, 0, 0, 0, 0xdc, 0x05, 0, 0, 0]);
    expect(sent[3]!.data.slice(5, 9)).toEqual([0xfb, 0xff, 0xff, 0xff]);
    expect(sent[64]).toEqual({ code: 250, data: [] });
  });

  it("writes a PID gain of 32767 as FF 7F, each PID under its index, after the conditions", () => {
    const fc = new InavFc();
    readAll(fc);
    fc.PROGRAMMING_PID.data[1] = pid(32767);
    const plan = programmingWrites(fc, true);
    if (!plan.ok) throw new Error(plan.reason);
    const pids = payloads(plan.list).filter((r) => r.code === 8233);
    expect(pids.map((r) => r.data[0])).toEqual([0, 1, 2, 3]);
    expect(pids[1]!.data).toHaveLength(20);
    // One index byte, one enabled byte and two operands of 1 + 4 bytes make 12, so the P gain
    // starts at byte 12; four gains of 2 bytes bring the record to 20.
    expect(pids[1]!.data.slice(12, 14)).toEqual([0xff, 0x7f]);
  });

  it.each([
    ["one condition read failed", (fc: InavFc) => readAll(fc, [5]), false, "conditionsIncomplete"],
    ["nothing read", (_fc: InavFc) => {}, false, "conditionsIncomplete"],
    [
      "the PID list was not read",
      (fc: InavFc) => {
        readAll(fc);
        // A second begin drops the earlier marks, and only the conditions are marked again, so the
        // PID list alone is what the save lacks.
        logicReadLedger(fc).begin();
        for (let i = 0; i < 64; i++) logicReadLedger(fc).conditionRead(i);
      },
      true,
      "pidsIncomplete",
    ],
    [
      "an operand value does not fit 32 bits",
      (fc: InavFc) => {
        readAll(fc);
        // 2 ** 33 makes the payload builder throw, which programmingWrites turns into a refusal
        // instead of sending a truncated value.
        fc.LOGIC_CONDITIONS.data[0]!.operandAValue = 2 ** 33;
      },
      false,
      "valueOutOfRange",
    ],
  ])("refuses the save when %s", (_name, prepare, withPids, reason) => {
    const fc = new InavFc();
    prepare(fc);
    expect(programmingWrites(fc, withPids)).toEqual({ ok: false, reason });
  });
});

/**
 * Marks the given result itself as the last of its batch. With `all` left false, even a successful
 * last write does not make the batch a success.
 */
const finished = (r: TaskResult, all = false): TaskResult => {
  r.finished = true;
  r.allSucceeded = all;
  return r;
};

/** A page io whose save answers with `results` in turn. */
const answering = (results: readonly TaskResult[], time = new FakeTime()) =>
  saveAnsweringIo(time, (_list, callback) => {
    for (const r of results) callback(r);
  });

const LIST = [new Map([[8225, [0]]]), new Map([[8225, [1]]])];

describe("save outcome", () => {
  it.each([
    ["every write succeeded", [TaskResult.success(), finished(TaskResult.success(), true)], "succeeded"],
    ["a write in the middle failed", [TaskResult.failed(), finished(TaskResult.success())], "failed"],
    ["the last write failed", [TaskResult.success(), finished(TaskResult.failed())], "failed"],
    ["the queue refused the batch", [finished(TaskResult.failed())], "failed"],
  ])("%s", async (_name, results, verdict) => {
    expect(saveVerdict(await savePage(answering(results), "Programming", LIST))).toBe(verdict);
  });

  it("gives its verdict once", async () => {
    // Both callbacks run in one loop before the awaited run is looked at, so the second, failed
    // result must not alter a run that has already ended.
    const io = answering([finished(TaskResult.success(), true), finished(TaskResult.failed())]);
    expect(saveVerdict(await savePage(io, "Programming", LIST))).toBe("succeeded");
  });

  it("fails a batch the link left unanswered", async () => {
    const time = new FakeTime();
    // The only answer is never marked finished, so the run is started without awaiting it and the
    // clock is moved on; awaiting first would hang.
    const run = savePage(answering([TaskResult.success()], time), "Programming", LIST);
    await time.advance(SAVE_STALL_MS);
    expect(saveVerdict(await run)).toBe("failed");
  });
});
