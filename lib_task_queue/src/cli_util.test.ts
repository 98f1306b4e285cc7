/*
 * Runs CliUtil against a simulated controller on a fake clock and checks the bytes written, the
 * states posted and the time each step takes. CliUtil is static, so a test calls it directly and
 * reads the effects from its rig: enterCliMode holds the queue and the polls, the send methods
 * write and collect answers, and exitCliMode lets both run again. Leaving has its own group,
 * because a save sent through sendCommandByByte decides whether the next exit is written.
 */
import { of, Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { simCliRig } from "../testing/sim_cli_rig.ts";
import { CliUtil, cliLineBytes, packLines } from "./cli_util.ts";
import { TaskState, TaskType } from "./task_types.ts";

// Drops the deps in use, but not the static savedAndRestarted flag, which a block with a save
// leaves set. A test of leaving has to enter first, which clears the flag outside demo mode.
afterEach(() => CliUtil.use(undefined));

describe("a CLI session with the simulated Betaflight controller", () => {
  it("enters, reads diff, sets, saves and leaves, holding the queue and polls meanwhile", async () => {
    const rig = simCliRig();
    expect(await rig.settle(CliUtil.enterCliMode())).toBe(true);
    expect(rig.writes[0]).toEqual([0x23, 0x0d]);
    expect([rig.queue.isCliMode, rig.queue.isInterrupted, rig.timers.paused]).toEqual([true, true, true]);
    expect(await rig.queue.addTask([{ code: 1 }], () => {}, { isPriority: true })).toBe(false);

    // the line goes out as UTF-8; the firmware's line editor keeps only its printable ASCII
    const set = rig.text(await rig.settle(CliUtil.sendCommand("set craft_name = Flügel")));
    expect(set).toContain("craft_name set to Flgel");
    expect(rig.writes.at(-1)).toEqual([...new TextEncoder().encode("set craft_name = Flügel"), 0x0a]);
    const diff = rig.text(await rig.settle(CliUtil.sendCommand("diff")));
    expect(diff).toContain("set craft_name = Flgel");
    const fractions: number[] = [];
    const saved = rig.text(
      await rig.settle(CliUtil.sendCommand("save", { callback: (f) => fractions.push(f) })),
    );
    expect(saved).toContain("Rebooting");
    expect(fractions).toEqual([1]);
    expect(rig.sim.controller.bootCount).toBe(1);

    const start = rig.time.now();
    // sendCommand does not record the save, only sendCommandByByte does, so exitCliMode still
    // writes its exit here.
    expect(await rig.settle(CliUtil.exitCliMode(), 10)).toBe(true);
    expect(rig.writes.at(-1)).toEqual([0x65, 0x78, 0x69, 0x74, 0x0d]);
    // no answer to "exit" after the reboot: 3 s of silence, then 2 s
    expect(rig.time.now() - start).toBeGreaterThanOrEqual(5000);
    expect([rig.queue.isCliMode, rig.queue.isInterrupted, rig.timers.paused]).toEqual([false, false, false]);
    expect(rig.states).toEqual([
      TaskState.enterCli,
      TaskState.finish,
      ...Array(3).fill([TaskState.apply, TaskState.finish]).flat(),
      TaskState.exitCli,
      TaskState.finish,
    ]);
  });

  // 0.0.0 sorts below 1.47.0 and so gets the older entry, # with a carriage return.
  it.each([
    ["1.46.0", [0x23, 0x0d]],
    ["1.47.0", [0x23]],
    ["0.0.0", [0x23, 0x0d]],
  ])("enters with API %s by writing %j", async (apiVersion, bytes) => {
    const rig = simCliRig({ apiVersion });
    await rig.settle(CliUtil.enterCliMode({ isShowLoading: false }));
    expect(rig.writes).toEqual([bytes]);
    expect(rig.states).toEqual([]);
  });

  it("answers false after 5 s when nothing answers, and with no device (its one empty chunk is no answer)", async () => {
    const rig = simCliRig();
    rig.deps.writeData = () => of(new Uint8Array(0));
    const start = rig.time.now();
    expect(await rig.settle(CliUtil.enterCliMode(), 100)).toBe(false);
    // 2000 ms of waiting before the write plus the 3000 ms answer limit. The empty chunk neither
    // marks an answer nor starts the gap timer, and the stream's completion is not listened to, so
    // only the limit ends the collection.
    expect(rig.time.now() - start).toBe(5000);
    // A failed entry does not give the queue back; that takes an exitCliMode call.
    expect(rig.queue.isInterrupted).toBe(true);
  });

  it("keeps late chunks of one answer with their own line", async () => {
    const rig = simCliRig();
    const streams: Array<Subject<number[]>> = [];
    rig.deps.writeData = () => {
      const s = new Subject<number[]>();
      streams.push(s);
      return s;
    };
    const job = CliUtil.sendCommand("dump\nversion", { isShowLoading: false });
    await rig.time.advance(0);
    // The chunk at 0 ms sets the gap timer for 150. The chunk at 100 leaves that timer alone; when
    // it fires only 50 ms have been quiet, so it waits 100 more and ends the line at 250. By 300
    // the second line is out on its own stream.
    streams[0]!.next([0x41]);
    await rig.time.advance(100);
    streams[0]!.next([0x42]);
    await rig.time.advance(200);
    expect(streams).toHaveLength(2);
    streams[1]!.next([0x43]);
    expect(rig.text(await rig.settle(job))).toBe("ABC");
  });

  it("sends two lines for a command ending in a line feed, and nothing for empty text", async () => {
    const rig = simCliRig();
    await rig.settle(CliUtil.enterCliMode({ isShowLoading: false }));
    rig.writes.length = 0;
    const got = rig.text(await rig.settle(CliUtil.sendCommand("get craft_name\n", { isShowLoading: false })));
    // The text splits into the command and an empty rest. The rest still makes a write, of no
    // bytes, with its own wait for an answer.
    expect(rig.writes).toEqual([[...new TextEncoder().encode("get craft_name"), 0x0a], []]);
    expect(got).toContain("craft_name = ");
    rig.writes.length = 0;
    expect(await rig.settle(CliUtil.sendCommand(""))).toEqual([]);
    expect(rig.writes).toEqual([]);
    expect(rig.states.slice(-2)).toEqual([TaskState.apply, TaskState.finish]);
  });

  it("ends a line at a bare CR, so one line never carries two commands", async () => {
    const rig = simCliRig();
    await rig.settle(CliUtil.enterCliMode({ isShowLoading: false }));
    rig.writes.length = 0;
    await rig.settle(CliUtil.sendCommand("get craft_name\rget name", { isShowLoading: false }));
    const encode = (t: string) => [...new TextEncoder().encode(t), 0x0a];
    expect(rig.writes).toEqual([encode("get craft_name"), encode("get name")]);
    // Called directly, nothing splits the text first. The CR sits inside, where trim does not
    // reach it, so the whole line gives no bytes rather than running save unseen.
    expect(cliLineBytes("set a = 1\rsave")).toEqual([]);
  });

  it("leaves in 300 ms in demo mode and resumes the queue", async () => {
    const rig = simCliRig();
    rig.queue.taskType = TaskType.demo;
    await rig.settle(CliUtil.enterCliMode({ isShowLoading: false }), 10);
    expect(rig.writes).toEqual([]);
    const start = rig.time.now();
    await rig.settle(CliUtil.exitCliMode({ isShowLoading: false }), 10);
    expect(rig.time.now() - start).toBe(300);
    expect(rig.queue.isInterrupted).toBe(false);
  });
});

describe("block sends", () => {
  // The comment and the blank line are dropped, leaving 25 and 5 bytes with their line feeds. A
  // limit of 40 takes both as 30. With 20 the set line is over the limit by itself and goes out
  // alone, uncut, then save follows.
  const block = "# comment\nset align_board_roll = 0\n\nsave";

  it.each([
    { mtu: 40, sizes: [30] },
    { mtu: 20, sizes: [25, 5] },
  ])("packs the block into packets of at most $mtu bytes: $sizes", async ({ mtu, sizes }) => {
    const rig = simCliRig({ packetLimit: mtu });
    await rig.settle(CliUtil.enterCliMode({ isShowLoading: false }));
    rig.writes.length = 0;
    const order: string[] = [];
    const job = CliUtil.sendCommandByByte(new TextEncoder().encode(block), () => order.push("reboot"));
    void job.then(() => order.push("result"));
    await rig.settle(job);
    await rig.time.advance(0);
    expect(rig.writes.map((w) => w.length)).toEqual(sizes);
    // onReboot sits on a 0 ms timer, so the caller's then runs first; a direct call before the
    // return would reverse the two.
    expect(order).toEqual(["result", "reboot"]);
  });

  it("counts UTF-8 bytes, not characters, against the limit", () => {
    // 17 ASCII bytes, four characters of 3 bytes and the line feed make 30, so save no longer
    // fits. Counted in characters it would be 22 + 5 = 27, and both lines would share a packet.
    const packets = packLines(["set craft_name = 飞手飞手", "save"], 30);
    expect(packets.every((p) => p.length <= 30 || packets.length === 1)).toBe(true);
    expect(packets.map((p) => p.length)).toEqual([30, 5]);
  });

  it("refuses bytes that are not UTF-8 before sending anything", async () => {
    const rig = simCliRig();
    // 0xff occurs nowhere in UTF-8, and the strict decoder throws on it before the first packet is
    // built.
    await expect(CliUtil.sendCommandByByte([0x73, 0xff, 0x0a])).rejects.toThrow();
    expect(rig.writes).toEqual([]);
  });

  it("takes an upper-case SAVE as a save", async () => {
    const rig = simCliRig();
    let reboots = 0;
    await rig.settle(CliUtil.sendCommandByByte(new TextEncoder().encode("SAVE\n"), () => reboots++));
    expect(reboots).toBe(1);
  });
});

describe("leaving the CLI", () => {
  const exitBytes = [0x65, 0x78, 0x69, 0x74, 0x0d];

  it.each([
    [
      "after a typed save, which restarted the controller: no exit, no wait",
      "set small_angle = 40\nsave\n",
      0,
      0,
    ],
    [
      "without a save: exit, then the restart it causes is waited for and said",
      "set small_angle = 40\n",
      1,
      5000,
    ],
  ])("%s", async (_n, typed, exits, waitMs) => {
    const rig = simCliRig();
    await rig.settle(CliUtil.enterCliMode());
    await rig.settle(CliUtil.sendCommandByByte(new TextEncoder().encode(typed)));
    rig.states.length = 0;
    rig.writes.length = 0;
    const start = rig.time.now();
    expect(await rig.settle(CliUtil.exitCliMode(), 10)).toBe(true);
    expect(rig.writes.filter((w) => w.join() === exitBytes.join())).toHaveLength(exits);
    expect(rig.time.now() - start).toBeGreaterThanOrEqual(waitMs);
    expect(rig.time.now() - start).toBeLessThan(waitMs + 1000);
    expect(rig.states.includes(TaskState.restarting)).toBe(exits > 0);
    expect(rig.queue.isCliMode).toBe(false);
  });

  it("an exit whose restart took the link ends its wait when the link is back", async () => {
    const rig = simCliRig();
    let linkBack = () => {};
    rig.deps.watchLinkReturn = () => ({
      back: new Promise<void>((resolve) => {
        linkBack = resolve;
      }),
      stop: () => {},
    });
    await rig.settle(CliUtil.enterCliMode({ isShowLoading: false }));
    const start = rig.time.now();
    const exit = CliUtil.exitCliMode();
    // The answered exit races its 5 s wait against this promise, so a link back at 1.2 s ends it
    // before 2 s.
    rig.time.setTimeout(() => linkBack(), 1200);
    expect(await rig.settle(exit, 10)).toBe(true);
    expect(rig.time.now() - start).toBeLessThan(2000);
    expect(rig.states).toContain(TaskState.restarting);
  });

  it("a save of an earlier session does not spare the next session its exit", async () => {
    const rig = simCliRig();
    await rig.settle(CliUtil.enterCliMode({ isShowLoading: false }));
    await rig.settle(CliUtil.sendCommandByByte(new TextEncoder().encode("save\n")));
    await rig.settle(CliUtil.exitCliMode({ isShowLoading: false }), 10);
    await rig.settle(CliUtil.enterCliMode({ isShowLoading: false }));
    rig.writes.length = 0;
    await rig.settle(CliUtil.exitCliMode({ isShowLoading: false }), 10);
    // The first exit sent nothing and cleared the flag, and entering clears it again. Were it
    // kept, this session would end without an exit while the controller is still in the CLI.
    expect(rig.writes).toContainEqual(exitBytes);
  });
});
