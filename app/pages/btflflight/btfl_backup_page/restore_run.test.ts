/*
 * Runs whole backup and restore cycles against a simulated Betaflight controller. A helper sets
 * the controller up and backs it up, the test then changes it, and the restore is judged by its
 * outcome, the request codes seen on the wire and the state the controller ends in. Changes made
 * through `handleMsp` or the CLI are saved with message 250 where they must outlast a reboot. The
 * rig's disposer is shared through a module variable, so a test should create one rig at most.
 */
import { BETAFLIGHT_4_5_5, SimulatedBetaflight } from "host_sim";
import { BtflMspHelper, type RestoreMessage } from "lib_data_transformer";
import { afterEach, describe, expect, it } from "vitest";
import { BackupRun } from "./backup_run.ts";
import { backupRig, personality } from "./backup_testing.ts";
import { restoreCheck } from "./restore_check.ts";
import { planRestore } from "./restore_plan.ts";
import { probeLackingSections } from "./restore_probe.ts";
import { runRestore } from "./restore_run.ts";

/**
 * Set as soon as a rig exists, so cleanup also happens when a later step of the test throws.
 */
let dispose: (() => void) | undefined;
afterEach(() => dispose?.());

/**
 * The connected controller as the plan sees it; planRestore refuses any `fcIdentifier` other than
 * BTFL.
 */
const identity = { apiVersion: "1.46.0", fcIdentifier: "BTFL", fcVersion: "4.5.5", boardName: "SITL" };

type Controller = Awaited<ReturnType<typeof backupRig>>["controller"];

/** A simulated 4.5.5 controller, set up by `setup`, and a complete backup of it. */
async function backedUp(setup: (c: Controller) => void = () => {}, api = "1.46.0") {
  const r = await backupRig(api === "1.46.0" ? BETAFLIGHT_4_5_5 : personality(api));
  dispose = () => r.rig.dispose();
  // Runs before the backup starts, so whatever it changes is part of the backup.
  setup(r.controller);
  const run = new BackupRun(
    { sender: r.task, fc: () => BtflMspHelper.fc, time: r.rig.time, hasMag: false },
    "",
    { ...identity, apiVersion: api },
  );
  run.start();
  const outcome = await r.until(run.outcome);
  // Stops here with the outcome's kind rather than restoring from an incomplete document.
  if (outcome.kind !== "complete") throw new Error(outcome.kind);
  return { r, text: outcome.document.text() };
}

/**
 * `beforeRestore` acts between backup and restore, which makes it the place for changes the
 * restore has to undo and for injected faults.
 */
async function backupThenRestore(beforeRestore: (c: Controller) => void) {
  const { r, text } = await backedUp();
  beforeRestore(r.controller);
  const plan = planRestore(text, identity, false);
  if (plan.kind !== "ready") throw new Error(JSON.stringify(plan));
  // Marks where the restore begins in the wire log, so `sent` leaves out the backup's own reads.
  const from = r.rig.wire.requests.length;
  const outcome = await r.until(runRestore(r.task, plan.messages, r.rig.time));
  return { ...r, outcome, sent: r.rig.wire.requests.slice(from).map((q) => q.code), plan };
}

describe("restoring onto the simulated controller", () => {
  it("sends every set message, then writes and reboots", async () => {
    const { outcome, sent, controller } = await backupThenRestore(() => {});
    expect(outcome).toEqual({ kind: "restored" });
    // The save and the reboot come in that order, followed by one more request, 99, after the
    // reboot.
    expect(sent.slice(-3)).toEqual([250, 68, 99]);
    expect(controller.bootCount).toBeGreaterThan(0);
  });

  it("brings back the name and PIDs the pilot changed after the backup", async () => {
    const { outcome, controller } = await backupThenRestore((c) => {
      // Goes straight to the controller object rather than through the rig's task, as the pilot's
      // changes are not part of the restore.
      const pids = c.handleMsp(112, [])?.payload ?? [];
      // Shifts each byte and keeps it within 0 to 255: 45 becomes 52, and 250 wraps to 1.
      c.handleMsp(
        202,
        pids.map((v) => (v + 7) & 0xff),
      );
      // The payload is text type 2, length 4, then the character codes: [2, 4, 71, 79, 78, 69].
      c.handleMsp(
        12295,
        [2, 4, ..."GONE"].map((v) => (typeof v === "string" ? v.charCodeAt(0) : v)),
      );
      // Saved on purpose: otherwise the reboot alone would undo the changes and the test would
      // prove nothing about the restore.
      c.handleMsp(250, []);
    });
    expect(outcome.kind).toBe("restored");
    // An untouched controller serves as the reference, since the backup was taken before any
    // change.
    const fresh = new SimulatedBetaflight();
    expect(controller.handleMsp(112, [])?.payload).toEqual(fresh.handleMsp(112, [])?.payload);
    // Type 2 with length 0, meaning the name is empty again as it was at backup time.
    expect(controller.handleMsp(12294, [2])?.payload).toEqual([2, 0]);
  });

  it("does not save when a message is refused, and names it", async () => {
    let pidsBefore: number[] = [];
    const { outcome, sent, controller } = await backupThenRestore((c) => {
      const pids = c.handleMsp(112, [])?.payload ?? [];
      c.handleMsp(
        202,
        pids.map((v) => (v + 7) & 0xff),
      );
      c.handleMsp(250, []);
      // Read after the save, so these are the changed values and differ from those in the backup.
      pidsBefore = c.handleMsp(112, [])?.payload ?? [];
      // Makes the controller answer code 85 with an error while the other messages are still
      // taken.
      c.faultFor(85, "error");
    });
    expect(outcome).toEqual({ kind: "failed", failed: ["OSD_CONFIG (85)"] });
    expect(sent).not.toContain(250);
    // The reboot is still sent after a failure, to drop the set messages that were already
    // accepted.
    expect(sent).toContain(68);
    // the reboot without a save brought back what the controller had saved
    expect(controller.handleMsp(112, [])?.payload).toEqual(pidsBefore);
  });
});

describe("a tune set by hand, with the sliders at their defaults", () => {
  const tune = ["set p_roll = 48", "set dterm_lpf1_static_hz = 90"];
  // Picks the value out of the CLI's "name = value" line; without a match it is undefined, which
  // fails the comparison.
  const get = (c: Controller, name: string) =>
    new RegExp(`^${name} = (\\S+)`, "m").exec(c.cli.handleCliLine(`get ${name}`).output)?.[1];

  /** Backs the tune up, changes it, then restores with the read-back check; `order` may reorder the batch. */
  async function restoreTune(order: (m: RestoreMessage[]) => RestoreMessage[] = (m) => m, api = "1.46.0") {
    const { r, text } = await backedUp((c) => {
      for (const line of tune) c.cli.handleCliLine(line);
      c.handleMsp(250, []);
    }, api);
    // Saved values that differ from the tune, so 48 and 90 can only come from the restore, and 60
    // and 120 show that nothing was kept.
    for (const line of ["set p_roll = 60", "set dterm_lpf1_static_hz = 120"])
      r.controller.cli.handleCliLine(line);
    r.controller.handleMsp(250, []);
    const plan = planRestore(text, identity, false);
    if (plan.kind !== "ready") throw new Error(JSON.stringify(plan));
    // Copied because the plan's list is readonly and `order` takes a mutable array.
    const messages = order([...plan.messages]);
    // Built from the reordered list, the same one that is sent, because the check compares against
    // the bytes of these messages.
    const check = restoreCheck(
      plan.source,
      messages,
      { apiVersion: "1.46.0", hasMag: false },
      () => BtflMspHelper.fc,
    );
    const from = r.rig.wire.requests.length;
    const outcome = await r.until(runRestore(r.task, messages, r.rig.time, undefined, check));
    return { outcome, c: r.controller, sent: r.rig.wire.requests.slice(from).map((q) => q.code) };
  }

  it.each(["1.44.0", "1.45.0", "1.46.0"])("API %s: comes back as it was backed up", async (api) => {
    const { outcome, c, sent } = await restoreTune(undefined, api);
    expect(outcome).toEqual({ kind: "restored" });
    expect([get(c, "p_roll"), get(c, "dterm_lpf1_static_hz")]).toEqual(["48", "90"]);
    // the blocks were read back before the save
    expect(sent.indexOf(112)).toBeLessThan(sent.indexOf(250));
  });

  it("sliders written last would undo it: the check names the blocks and nothing is saved", async () => {
    // Moves the sliders, the save and the reboot to the end while both groups keep their inner
    // order, so the save still precedes the reboot.
    const last = (m: RestoreMessage[]) => [
      ...m.filter((x) => x.code !== 141 && x.code !== 250 && x.code !== 68),
      ...m.filter((x) => x.code === 141 || x.code === 250 || x.code === 68),
    ];
    const { outcome, c, sent } = await restoreTune(last);
    // The labels follow the order of the messages sent, which is why the sliders are named last.
    expect(outcome).toEqual({
      kind: "failed",
      failed: ["PID (202)", "FILTER_CONFIG (93)", "SIMPLIFIED_TUNING (141)"],
    });
    expect(sent).not.toContain(250);
    // the reboot without a save kept the configuration saved before the restore
    expect([get(c, "p_roll"), get(c, "dterm_lpf1_static_hz")]).toEqual(["60", "120"]);
  });
});

describe("restoring onto a build without a blackbox", () => {
  it("leaves the blackbox out and names it; the CLI changes made since are undone", async () => {
    const { r, text } = await backedUp((c) => c.compileOut("blackbox"));
    // The baseline is taken before the changes, and comparing the whole `diff` output also catches
    // settings the restore altered by mistake.
    const before = r.controller.cli.handleCliLine("diff").output;
    for (const line of ["set small_angle = 40", "set failsafe_delay = 30", "set motor_poles = 12"])
      r.controller.cli.handleCliLine(line);
    r.controller.handleMsp(250, []);
    const lacks = await r.until(probeLackingSections(r.task, () => BtflMspHelper.fc, r.rig.time));
    expect([...(lacks ?? [])]).toContain("BLACKBOX_CONFIG");
    const plan = planRestore(text, identity, false, lacks);
    if (plan.kind !== "ready") throw new Error(JSON.stringify(plan));
    // Exact match: sections that the build has must not be reported as left out.
    expect(plan.leftOut).toEqual(["BLACKBOX_CONFIG"]);
    const from = r.rig.wire.requests.length;
    const outcome = await r.until(runRestore(r.task, plan.messages, r.rig.time));
    expect(outcome).toEqual({ kind: "restored" });
    expect(r.rig.wire.requests.slice(from).map((q) => q.code)).not.toContain(81);
    expect(r.controller.cli.handleCliLine("diff").output).toBe(before);
  });

  it("a build with a blackbox is not told it lacks one", async () => {
    const r = await backupRig(BETAFLIGHT_4_5_5);
    dispose = () => r.rig.dispose();
    // Gives the controller flash of 1 << 24, or 16,777,216, before the probe asks about the
    // blackbox.
    r.controller.fitStorage({ flashTotal: 1 << 24 });
    const lacks = await r.until(probeLackingSections(r.task, () => BtflMspHelper.fc, r.rig.time));
    // A probe that got no answer yields undefined here and fails, so silence is not mistaken for
    // support.
    expect(lacks?.has("BLACKBOX_CONFIG")).toBe(false);
  });
});
