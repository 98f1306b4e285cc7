import { registerReplyModels } from "lib_data_transformer";
import { TaskResult } from "lib_task_queue";
import { beforeAll, describe, expect, it } from "vitest";
import { FLYING_WING } from "../ChoiceModel/airframe_write.ts";
import { OutputFeedBackManager } from "../output_feedback_manager.ts";
import { wingBoardRig } from "../wing_board_rig.ts";

beforeAll(() => registerReplyModels());

const motors = (data: readonly number[]) =>
  Array.from({ length: 8 }, (_, i) => data[2 * i]! | (data[2 * i + 1]! << 8));

/** A flying wing on a simulated board, its calibration loaded with the battery unplugged. */
async function ready() {
  const rig = wingBoardRig();
  rig.board.setVoltage(0);
  const manager = new OutputFeedBackManager(rig.deps);
  await rig.run(manager.initData());
  manager.selectedMixerPreset = FLYING_WING;
  await rig.run(manager.changeAppliedMixerPreset());
  const cal = manager.throttleCalibration();
  expect(await rig.run(cal.load())).toBe(true);
  rig.sent.length = 0;
  const last214 = () => motors(rig.sent.filter((r) => r.code === 214).at(-1)!.data);
  return { rig, cal, last214 };
}

describe("the ESC range calibration", () => {
  it("maximum on the two motor outputs at 0 V, minimum once the battery is in and settled, test run at mincommand + 50", async () => {
    const { rig, cal, last214 } = await ready();
    expect(cal.view().maxEnabled).toBe(true);
    expect(cal.view().minEnabled).toBe(false);
    await rig.run(cal.setMaximum());
    expect(rig.codes().slice(0, 2)).toEqual([8192, 214]);
    expect(last214()).toEqual([2000, 2000, 1000, 1000, 1000, 1000, 1000, 1000]);
    expect(rig.board.handleMsp(104, [])!.payload.slice(0, 4)).toEqual([0xd0, 0x07, 0xd0, 0x07]);
    expect(cal.view()).toMatchObject({ maxSet: true, maxEnabled: false, minEnabled: false });

    rig.board.setVoltage(12.6);
    await rig.time.advance(600);
    expect(cal.view().minEnabled).toBe(false);
    await rig.time.advance(5000);
    expect(cal.view().minEnabled).toBe(true);

    const job = cal.setMinimum();
    await rig.time.advance(6000);
    expect(cal.view().minSet).toBe(false);
    await rig.run(job);
    expect(last214()).toEqual(Array(8).fill(1000));
    expect(cal.view().minSet).toBe(true);

    await rig.run(cal.testRun(true));
    expect(last214()).toEqual([1050, 1050, 1000, 1000, 1000, 1000, 1000, 1000]);
    await rig.run(cal.testRun(false));
    expect(last214()).toEqual(Array(8).fill(1000));
    expect(cal.complete).toBe(true);
  });

  it("a board that reads 0 V throughout gets the maximum but never the minimum", async () => {
    const { rig, cal } = await ready();
    await rig.run(cal.setMaximum());
    await rig.time.advance(20_000);
    expect(cal.view().minEnabled).toBe(false);
    await rig.run(cal.setMinimum());
    expect(cal.view().minSet).toBe(false);
  });

  it("with the battery in from the start the maximum does nothing", async () => {
    const { rig, cal } = await ready();
    rig.board.setVoltage(12.6);
    await rig.time.advance(600);
    await rig.run(cal.setMaximum());
    expect(rig.codes()).not.toContain(214);
    expect(cal.view().maxSet).toBe(false);
  });

  it("an armed controller gets no motor command and the pilot is told", async () => {
    const { rig, cal } = await ready();
    rig.board.setArmed(true);
    await rig.run(cal.setMaximum());
    expect(rig.codes()).toEqual(expect.not.arrayContaining([214]));
    expect(cal.view()).toMatchObject({ maxSet: false, notice: "armed" });
  });

  it("a refused 214 is no step done, and the stop goes out", async () => {
    const { rig, cal } = await ready();
    rig.failing.add(214);
    const job = cal.setMaximum();
    await rig.time.advance(1000);
    rig.failing.delete(214);
    await rig.run(job);
    expect(cal.view().maxSet).toBe(false);
    expect(cal.view().notice).toBe("stopped");
    expect(motors(rig.sent.filter((r) => r.code === 214).at(-1)!.data)).toEqual(Array(8).fill(1000));
  });

  describe("a maximum the controller did not take is told by why, and the stop goes out the same", () => {
    it.each([
      { how: "the firmware's error reply", fault: () => TaskResult.errorReply(), notice: "refused" },
      { how: "no answer in time", fault: () => TaskResult.failed(), notice: "unanswered" },
      {
        how: "a failure with the link down",
        fault: (cal: { linkLost(): void }) => {
          cal.linkLost();
          return TaskResult.failed();
        },
        // the lost link is the stop's own notice, neither a refusal nor silence
        notice: "stopUnsent",
      },
    ])("$how: $notice", async ({ fault, notice }) => {
      const { rig, cal, last214 } = await ready();
      const answer = rig.deps.sendPacket;
      let faulted = false;
      rig.deps.sendPacket = async (code, data) => {
        if (code !== 214 || faulted) return answer(code, data);
        faulted = true;
        rig.sent.push({ code, data: [...(data ?? [])] });
        return fault(cal);
      };
      const job = cal.setMaximum();
      await rig.time.advance(300);
      expect(cal.view()).toMatchObject({ maxSet: false, notice });
      cal.linkBack();
      await rig.run(job);
      expect(last214()).toEqual(Array(8).fill(1000));
      expect(rig.board.handleMsp(104, [])!.payload.slice(0, 4)).toEqual([0xe8, 0x03, 0xe8, 0x03]);
      expect(cal.view().maxSet).toBe(false);
    });
  });

  it.each([
    ["closing", (cal: { close(): Promise<void> }) => cal.close()],
    ["hiding", (cal: { hidden(): void }) => Promise.resolve(cal.hidden())],
  ])("%s after the maximum stops every output and waits for the answer", async (_n, leave) => {
    const { rig, cal } = await ready();
    await rig.run(cal.setMaximum());
    rig.sent.length = 0;
    await rig.run(leave(cal as never) as Promise<void>);
    await rig.time.advance(100);
    expect(motors(rig.sent.find((r) => r.code === 214)!.data)).toEqual(Array(8).fill(1000));
    expect(rig.board.handleMsp(104, [])!.payload.slice(0, 2)).toEqual([0xe8, 0x03]);
  });

  it("a command lost with the link is told as the stop waiting for the link, not as a refusal", async () => {
    const { rig, cal } = await ready();
    rig.failing.add(214);
    const job = cal.setMaximum();
    cal.linkLost();
    await rig.time.advance(2000);
    expect(cal.view()).toMatchObject({ maxSet: false, notice: "stopUnsent" });
    rig.failing.delete(214);
    cal.linkBack();
    await rig.run(job);
    expect(cal.view().notice).toBe("stopped");
  });

  it("a link drop after the maximum sends the stop first once the link is back", async () => {
    const { rig, cal } = await ready();
    await rig.run(cal.setMaximum());
    rig.failing.add(214);
    cal.linkLost();
    await rig.time.advance(2000);
    expect(cal.view().notice).toBe("stopUnsent");
    rig.failing.delete(214);
    rig.sent.length = 0;
    cal.linkBack();
    await rig.time.advance(100);
    expect(rig.sent[0]!.code).toBe(214);
    expect(motors(rig.sent[0]!.data)).toEqual(Array(8).fill(1000));
    expect(cal.view().notice).toBe("stopped");
  });

  describe("arming while the maximum is held", () => {
    it("every output goes to mincommand within the next read, and the steps start again", async () => {
      const { rig, cal, last214 } = await ready();
      await rig.run(cal.setMaximum());
      await rig.time.advance(1000);
      const from = rig.sent.length;
      rig.board.setArmed(true);
      await rig.time.advance(600);
      const after = rig.sent.slice(from).filter((r) => r.code === 214);
      expect(after.map((r) => motors(r.data))).toEqual([Array(8).fill(1000)]);
      expect(cal.view()).toMatchObject({ maxSet: false, notice: "armedMidRun" });
      expect(last214()).toEqual(Array(8).fill(1000));
    });

    it("a disarm after it gets mincommand once more, and the watch ends there", async () => {
      const { rig, cal } = await ready();
      await rig.run(cal.setMaximum());
      rig.board.setArmed(true);
      await rig.time.advance(600);
      const from = rig.sent.length;
      rig.board.setArmed(false);
      await rig.time.advance(600);
      expect(
        rig.sent
          .slice(from)
          .filter((r) => r.code === 214)
          .map((r) => motors(r.data)),
      ).toEqual([Array(8).fill(1000)]);
      expect(rig.board.handleMsp(104, [])!.payload.slice(0, 4)).toEqual([0xe8, 0x03, 0xe8, 0x03]);
      const reads = rig.codes().filter((c) => c === 8192).length;
      await rig.time.advance(3000);
      expect(rig.codes().filter((c) => c === 8192)).toHaveLength(reads);
    });

    it("an arm state unread for over 3 s counts as armed", async () => {
      const { rig, cal } = await ready();
      await rig.run(cal.setMaximum());
      rig.failing.add(8192);
      await rig.time.advance(3600);
      expect(cal.view()).toMatchObject({ maxSet: false, notice: "statusLost" });
      expect(rig.board.handleMsp(104, [])!.payload.slice(0, 4)).toEqual([0xe8, 0x03, 0xe8, 0x03]);
    });
  });

  it("a run closed while it waits to load reads nothing and stays closed", async () => {
    const rig = wingBoardRig();
    const cal = new OutputFeedBackManager(rig.deps).throttleCalibration();
    const load = cal.load();
    await rig.run(cal.close());
    rig.sent.length = 0;
    expect(await rig.run(load)).toBe(false);
    expect(rig.codes()).toEqual([]);
  });

  it("the load gives up after three rounds when the voltage never arrives", async () => {
    const rig = wingBoardRig();
    rig.failing.add(8194);
    const cal = new OutputFeedBackManager(rig.deps).throttleCalibration();
    expect(await rig.run(cal.load())).toBe(false);
    expect(rig.codes().filter((c) => c === 8194)).toHaveLength(3);
    expect(cal.view().phase).toBe("loadFailed");
  });
});
