/*
 * Drives the ESC strategy's reads and saves end to end against four simulated ESCs: each step the
 * strategy sends becomes a 4-way request job, whose bytes go to the open session. Each test builds
 * its own rig, in which the simulator, the job and the step sender share one fake clock, so their
 * waits pass only while run advances it. Tests bring in faults through the pass-through or by
 * dropping the session, then check the returned result, the ESCs' stored blocks or the frames
 * sent.
 */
import { createFourWayPassthrough, createKestravinEscs, type FourWayInterfaceSim } from "host_sim";
import { FourWayRequestJob } from "lib_data_transformer";
import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { createEscStepSender } from "./esc_step_sender.ts";
import { KestravinCommunicationStrategy } from "./kestravin_communication_strategy.ts";

/** The data layer against four simulated maker ESCs, through real 4-way frames on fake time. */
function simRig() {
  const time = new FakeTime();
  const passthrough = createFourWayPassthrough(createKestravinEscs(), {
    time,
    faults: { chunkSize: 20, delayMs: 5 },
  });
  // The job's writer looks this variable up on each write, so drop and open change the link under
  // a strategy that is already built.
  let session: FourWayInterfaceSim | undefined = passthrough.factory(() => {});
  const open = () => {
    session = passthrough.factory(() => {});
  };
  const job = new FourWayRequestJob(
    (bytes) => {
      if (!session) throw new Error("no 4-way interface");
      return session.writeData(bytes);
    },
    { time },
  );
  const lines: string[] = [];
  const strategy = new KestravinCommunicationStrategy(
    createEscStepSender((c, p, a) => job.doSendMessage(c, p, a), { time, log: (l) => lines.push(l) }),
  );
  async function run<T>(flow: Promise<T>): Promise<T> {
    let done = false;
    void flow.finally(() => (done = true));
    // Each turn moves the clock 50 ms, so a flow gets up to 20,000 × 50 = 1,000,000 ms of fake
    // time before the loop gives up on it.
    for (let i = 0; !done && i < 20_000; i++) await time.advance(50);
    return flow;
  }
  const requestsOf = (command: number) => (session?.requests ?? []).filter((frame) => frame[1] === command);
  return { time, passthrough, strategy, run, lines, open, requestsOf, drop: () => (session = undefined) };
}

describe("maker ESCs behind the simulated pass-through", () => {
  it("reads model and version of all four and saves start-up power to every block", async () => {
    const rig = simRig();
    const infos = await rig.run(rig.strategy.readAllESCInfo([0, 1, 2, 3]));
    expect(infos.map((i) => (i.ok ? [i.value.model, i.value.version] : i.error))).toEqual(
      Array(4).fill(["KV-32A", "1.0.3"]),
    );
    const saved = await rig.run(rig.strategy.saveAllESCInfo([0, 1, 2, 3], { DRIVER_RAMP_POWER: 60 }));
    expect(saved.ok).toBe(true);
    const escs = rig.passthrough.escs as ReturnType<typeof createKestravinEscs>;
    // DRIVER_RAMP_POWER lands in byte 2 of the block, so this checks what the ESCs hold and not
    // just the reported result.
    expect(escs.map((e) => e.block()[2])).toEqual([60, 60, 60, 60]);
  });

  it("keeps the blocks across a power cycle", async () => {
    const rig = simRig();
    await rig.run(rig.strategy.readAllESCInfo([0, 1, 2, 3]));
    await rig.run(rig.strategy.saveSingleESCInfo(1, { MOTOR_TIMING: 25 }));
    rig.passthrough.setPowered(false);
    const unpowered = await rig.run(rig.strategy.readSingleESCInfo(1));
    // The failed read shows that the power cut took hold before the setting is read again.
    expect(unpowered).toMatchObject({ ok: false, step: "select" });
    rig.passthrough.setPowered(true);
    const again = await rig.run(rig.strategy.readSingleESCInfo(1));
    expect(again.ok && again.value.settings.MOTOR_TIMING).toBe(25);
  });

  it.each([
    ["silent ESC", { silentEscs: [2] }, "select"],
    ["refused write", { refuseWriteEscs: [2] }, "write"],
    ["dropped handshake", { dropHandshakeEscs: [2] }, "handshake"],
  ])("%s fails the save at that ESC and leaves its block", async (_name, faults, step) => {
    const rig = simRig();
    await rig.run(rig.strategy.readAllESCInfo([0, 1, 2, 3]));
    // Set after the read, so that only the save meets the fault; assigning into the object keeps
    // the rig's chunk size and delay.
    Object.assign(rig.passthrough.faults, faults);
    const escs = rig.passthrough.escs as ReturnType<typeof createKestravinEscs>;
    const before = escs[2]!.block();
    const saved = await rig.run(rig.strategy.saveAllESCInfo([0, 1, 2, 3], { DRIVER_RAMP_POWER: 70 }));
    expect(saved).toMatchObject({ ok: false, step, index: 2 });
    expect(escs[2]!.block()).toEqual(before);
    // The save goes in index order and stops at its first failure: 0 and 1 already hold 70, 2
    // failed and 3 was not reached.
    expect(escs.map((e) => e.block()[2] === 70)).toEqual([true, true, false, false]);
  });

  it("sends no version write to an ESC that dropped its handshake", async () => {
    const rig = simRig();
    rig.passthrough.faults.dropHandshakeEscs = [0];
    const info = await rig.run(rig.strategy.readSingleESCInfo(0));
    expect(info).toMatchObject({ ok: false, step: "handshake" });
    expect(rig.requestsOf(0x3b)).toEqual([]);
    expect(rig.requestsOf(0x3d)).toHaveLength(4);
    expect(rig.lines.filter((l) => l.includes("Attempt #"))).toHaveLength(5);
  });

  it("fails a read while the link is down and reads again once it is back", async () => {
    const rig = simRig();
    rig.drop();
    const down = await rig.run(rig.strategy.readSingleESCInfo(0));
    expect(down).toMatchObject({ ok: false, step: "select" });
    rig.open();
    // A session exists again, so the write no longer throws, yet the read must still end as a
    // failed select.
    rig.passthrough.faults.linkDown = true;
    const silent = await rig.run(rig.strategy.readSingleESCInfo(0));
    expect(silent).toMatchObject({ ok: false, step: "select" });
    rig.passthrough.faults.linkDown = false;
    const back = await rig.run(rig.strategy.readSingleESCInfo(0));
    expect(back.ok).toBe(true);
  });
});
