/*
 * Drives the session against a recording fake controller and a fake clock, and compares the exact
 * requests, notices and flags that result. Requests are kept as text, code first and payload bytes
 * in brackets, so order and content are checked together. Most tests first acknowledge the
 * warning, because a tap or a direction change does nothing until the arming block is lifted.
 * Steps that wait on timers need the clock moved while they are pending, either by hand or through
 * the run helper.
 */
import { FakeTime } from "lib_platform";
import { TaskResult } from "lib_task_queue";
import { describe, expect, it } from "vitest";
import { MotorDirectionSession, type MotorLink, type MotorNotice } from "./motor_direction_session.ts";

/** A controller that records every request; `refuse` makes it answer a code with its error reply until cleared. */
function fakeLink(options: { armed?: boolean } = {}) {
  const sent: string[] = [];
  const cli: string[] = [];
  const refuse = new Set<number>();
  const state = { armed: options.armed ?? false };
  const link: MotorLink = {
    async send(code, payload) {
      // Recorded before the outcome is decided, so a refused request still shows up in the list.
      sent.push(`${code}[${payload.join(",")}]`);
      return refuse.has(code) ? TaskResult.errorReply() : TaskResult.success();
    },
    async isArmed() {
      return state.armed;
    },
    async cliCommand(line) {
      cli.push(line);
      return "dshotprog: command sent\r\n# ";
    },
  };
  return { link, sent, cli, refuse, state };
}

/**
 * Builds the expected motor request with each value as low byte then high byte: 1000 becomes 232,3
 * and 1055 becomes 31,4.
 */
const motors = (...v: number[]) => `214[${v.flatMap((x) => [x & 0xff, x >> 8]).join(",")}]`;

async function session(api = "1.46.0", armed = false) {
  const time = new FakeTime();
  const l = fakeLink({ armed });
  const notices: MotorNotice[] = [];
  const s = new MotorDirectionSession(l.link, { motorCount: 4, lowSpeed: 1055, apiVersion: api }, time, (n) =>
    notices.push(n),
  );
  // Moves the clock in 50 ms steps until the promise settles, so little more time passes than the
  // call needs. A promise still pending after the limit is awaited with the clock at rest, and the
  // test would hang there.
  const run = async <T>(p: Promise<T>, ms = 5000): Promise<T> => {
    let done = false;
    void p.then(() => {
      done = true;
    });
    for (let t = 0; t < ms && !done; t += 50) await time.advance(50);
    return p;
  };
  return { s, time, notices, run, ...l };
}

describe("the motor direction session", () => {
  it("lifts the block, spins one motor, reverses it by DShot and finishes safe", async () => {
    const { s, run, sent } = await session();
    expect(await run(s.acknowledge(true))).toBe(true);
    await s.tap(4);
    // The index starts at 0, so 3 is the motor 4 just tapped. It is stopped, given a second, sent
    // the command, given another second and spun again, which accounts for the middle of the list
    // below.
    expect(await run(s.setDirection(3, 8))).toBe(true);
    expect(await run(s.finish())).toBe(true);
    expect(sent).toEqual([
      "99[0,1]",
      motors(1000, 1000, 1000, 1055),
      motors(1000, 1000, 1000, 1000),
      "12291[1,3,2,8,12]",
      motors(1000, 1000, 1000, 1055),
      motors(1000, 1000, 1000, 1000),
      "99[1,0]",
    ]);
  });

  it("changes direction through the CLI below API 1.44", async () => {
    const { s, run, cli, sent } = await session("1.43.0");
    await run(s.acknowledge(true));
    // No motor turns yet, so the change skips the first stop and its wait and goes straight to the
    // CLI line.
    await run(s.setDirection(3, 8));
    expect(cli).toEqual(["dshotprog 3 8 12"]);
    expect(sent.some((x) => x.startsWith("12291"))).toBe(false);
  });

  it("never lifts the block nor spins on an armed craft", async () => {
    const { s, run, sent, notices } = await session("1.46.0", true);
    expect(await run(s.acknowledge(true))).toBe(false);
    // The refused acknowledge left the block in place, so this returns before it even reads the
    // arm state.
    await s.tap(1);
    expect(sent).not.toContain("99[0,1]");
    expect(sent.filter((x) => x.includes("1055") || x === motors(1055, 1000, 1000, 1000))).toEqual([]);
    expect(notices).toContain("armed");
  });

  it("a switch turned off before its wait withdraws the request", async () => {
    const { s, run, sent, time } = await session();
    const asked = s.acknowledge(true);
    // 100 ms falls inside the 300 ms switch delay, so turning the switch off cancels the wait and
    // the first call resolves false.
    await time.advance(100);
    await run(s.acknowledge(false));
    expect(await run(asked)).toBe(false);
    expect(sent).not.toContain("99[0,1]");
  });

  it("closing while a motor spins stops it and blocks arming, repeating until answered", async () => {
    const { s, run, sent, refuse, notices, time } = await session();
    await run(s.acknowledge(true));
    await s.tap(2);
    // The block is sent only after a stop has been taken, so refusing the stop alone holds both
    // back and keeps the loop retrying.
    refuse.add(214);
    const closing = s.close();
    await time.advance(1200);
    expect(notices).toContain("stopUnsent");
    refuse.clear();
    await run(closing);
    const tail = sent.slice(sent.lastIndexOf(motors(1000, 1000, 1000, 1000)));
    expect(tail).toEqual([motors(1000, 1000, 1000, 1000), "99[1,0]"]);
    expect(sent.filter((x) => x === motors(1000, 1000, 1000, 1000)).length).toBeGreaterThan(1);
    expect(s.spinningMotor).toBe(0);
  });

  it("a close during the wait after a direction change spins nothing again", async () => {
    const { s, run, sent, time } = await session();
    await run(s.acknowledge(true));
    const change = s.setDirection(0, 7);
    // Enough for the command to be answered but not for the one-second wait before the respin,
    // which is the wait that close must cancel.
    await time.advance(10);
    await run(s.close());
    await run(change);
    await time.advance(5000);
    // 31,4 is the low speed 1055 in bytes, so no request may carry it.
    expect(sent.filter((x) => x.includes("31,4"))).toEqual([]);
    expect(sent.at(-1)).toBe("99[1,0]");
  });

  // Each row lists successive status reads. A read of false costs one of three tries, while an
  // unreadable status ends Finish at once without another block.
  it.each([
    { reads: [true], done: true, notice: "finished", blocks: 1 },
    // a status that does not show the block yet: the block goes out again
    { reads: [false, true], done: true, notice: "finished", blocks: 2 },
    { reads: [false, false, false], done: false, notice: "armingStillAllowed", blocks: 3 },
    { reads: [undefined], done: false, notice: "blockUnread", blocks: 1 },
  ])("Finish reads the block back: status $reads ends $notice", async ({ reads, done, notice, blocks }) => {
    const r = await session();
    // Copied because shift empties the array, and the row itself should stay as written.
    const left = [...reads];
    r.link.armingBlocked = async () => left.shift();
    await r.run(r.s.acknowledge(true));
    expect(await r.run(r.s.finish())).toBe(done);
    expect(r.notices.at(-1)).toBe(notice);
    expect(r.sent.filter((x) => x === "99[1,0]")).toHaveLength(blocks);
  });

  it("Finish stays open when the arming block cannot be set", async () => {
    const { s, run, refuse, notices } = await session();
    await run(s.acknowledge(true));
    // Refused only after the lift has gone through; the motors still stop, and then all three
    // tries at the block fail.
    refuse.add(99);
    expect(await run(s.finish())).toBe(false);
    expect(notices).toContain("armingStillAllowed");
  });

  describe("when the link drops while a motor spins", () => {
    async function dropWhileSpinning() {
      const r = await session();
      await r.run(r.s.acknowledge(true));
      await r.s.tap(3);
      // Both codes are refused before the drop is reported, so a stop already under way cannot
      // count as taken.
      r.refuse.add(214).add(99);
      r.s.linkLost();
      const sentAtDrop = r.sent.length;
      await r.time.advance(5000);
      return { ...r, sentAtDrop };
    }

    it("tells the pilot at once and sends nothing into the dead link", async () => {
      const { s, notices, sent, sentAtDrop } = await dropWhileSpinning();
      expect(notices.at(-1)).toBe("stopUnsent");
      // at most the one stop that was already on its way when the link went
      expect(sent.length - sentAtDrop).toBeLessThanOrEqual(1);
      // All three calls return at their offline check before any timer is set, so they can be
      // awaited without moving the clock.
      await s.tap(1);
      expect(await s.setDirection(0, 8)).toBe(false);
      expect(await s.acknowledge(true)).toBe(false);
      expect(sent.slice(sentAtDrop).every((x) => x === motors(1000, 1000, 1000, 1000))).toBe(true);
    });

    it("a reconnect queues the stop at once, ahead of anything else, then the block, then says so", async () => {
      const { s, notices, sent, refuse, time } = await dropWhileSpinning();
      refuse.clear();
      const from = sent.length;
      s.linkBack();
      // queued in the same turn, before the reconnect adds its own requests
      expect(sent.slice(from)).toEqual([motors(1000, 1000, 1000, 1000)]);
      // The clock does not move here, so the block has to follow from the stop's answer and not
      // from a later retry.
      await time.advance(0);
      await time.advance(0);
      expect(sent.slice(from)).toEqual([motors(1000, 1000, 1000, 1000), "99[1,0]"]);
      expect(notices.at(-1)).toBe("stopped");
      expect(s.spinningMotor).toBe(0);
      expect(s.armingLifted).toBe(false);
    });

    it("a link up by another road resumes the tries at their usual pace", async () => {
      const { s, notices, sent, refuse, time } = await dropWhileSpinning();
      refuse.clear();
      const from = sent.length;
      // Unlike linkBack this sends nothing by itself: the list is still empty after 100 ms and
      // holds the pair by 600 ms.
      s.linkUp();
      await time.advance(100);
      expect(sent.slice(from)).toEqual([]);
      await time.advance(500);
      expect(sent.slice(from)).toEqual([motors(1000, 1000, 1000, 1000), "99[1,0]"]);
      expect(notices.at(-1)).toBe("stopped");
    });

    it("keeps trying after the return until the controller takes both", async () => {
      const { s, notices, sent, refuse, time } = await dropWhileSpinning();
      // The stop is now taken but the block is not, which counts as a failed attempt; the next one
      // repeats the pair from the stop, so the last two requests are again stop and block.
      refuse.delete(214);
      s.linkBack();
      await time.advance(2000);
      expect(notices).not.toContain("stopped");
      refuse.clear();
      await time.advance(600);
      expect(sent.slice(-2)).toEqual([motors(1000, 1000, 1000, 1000), "99[1,0]"]);
      expect(notices.at(-1)).toBe("stopped");
    });
  });

  it("a craft armed while a motor spins is stopped and blocked at once, and nothing goes out after", async () => {
    const { s, run, sent, state, notices, time } = await session();
    await run(s.acknowledge(true));
    await s.tap(4);
    // Status reads go through isArmed and are not recorded, so a second of finding the craft
    // disarmed leaves the spin as the last request.
    await time.advance(1000);
    expect(sent.at(-1)).toBe(motors(1000, 1000, 1000, 1055));
    state.armed = true;
    // The arm state is read every half second, so 600 ms is sure to include one read after the
    // change.
    await time.advance(600);
    expect(notices).toContain("armed");
    expect(sent.slice(-2)).toEqual([motors(1000, 1000, 1000, 1000), "99[1,0]"]);
    expect(s.armingLifted).toBe(false);
    const after = sent.length;
    await time.advance(2000);
    expect(sent.length).toBe(after);
  });

  it("a disarm after an arming stop gets the stop and the block once more, then nothing", async () => {
    const { s, run, sent, state, time } = await session();
    await run(s.acknowledge(true));
    await s.tap(4);
    state.armed = true;
    await time.advance(600);
    const stopped = sent.length;
    state.armed = false;
    // The watch outlived the arming stop just to see this disarm. It ends itself on seeing it, so
    // the pair goes out once and the next two seconds stay silent.
    await time.advance(600);
    expect(sent.slice(stopped)).toEqual([motors(1000, 1000, 1000, 1000), "99[1,0]"]);
    await time.advance(2000);
    expect(sent).toHaveLength(stopped + 2);
  });

  it("a refused spin is stopped and blocked, and the pilot told", async () => {
    const { s, run, sent, refuse, notices, time } = await session();
    await run(s.acknowledge(true));
    refuse.add(214);
    // Not awaited yet, because the tap resolves only when the stop and the block are both taken,
    // which cannot happen while code 214 is refused.
    const tap = s.tap(2);
    await time.advance(600);
    expect(notices).toContain("motorRefused");
    // the spin, then the stop, tried again while it is refused
    expect(sent.slice(-3)).toEqual([
      motors(1000, 1055, 1000, 1000),
      motors(1000, 1000, 1000, 1000),
      motors(1000, 1000, 1000, 1000),
    ]);
    refuse.delete(214);
    await run(tap, 2000);
    expect(sent.slice(-2)).toEqual([motors(1000, 1000, 1000, 1000), "99[1,0]"]);
    expect(s.armingLifted).toBe(false);
    // Only the stop is retried; the refused spin must go out exactly once.
    expect(sent.filter((x) => x === motors(1000, 1055, 1000, 1000))).toHaveLength(1);
  });

  describe("a spin the controller did not take is told by why; the stop and the block go out the same", () => {
    it.each([
      { how: "the firmware's error reply", fault: () => TaskResult.errorReply(), told: ["motorRefused"] },
      { how: "no answer in time", fault: () => TaskResult.failed(), told: ["motorUnanswered"] },
      {
        how: "a failure with the link down",
        // Takes the session so that the link can drop while the spin's answer is still pending,
        // before the tap sees the failure.
        fault: (s: MotorDirectionSession) => {
          s.linkLost();
          return TaskResult.failed();
        },
        // the lost link is the stop's own notice, neither a refusal nor silence
        told: ["stopUnsent"],
      },
    ])("$how: $told", async ({ fault, told }) => {
      const r = await session();
      await r.run(r.s.acknowledge(true));
      const spin = motors(1000, 1055, 1000, 1000);
      const answer = r.link.send;
      // Only the answer to the spin is replaced. The stop and the block that follow keep their
      // real answers, so they succeed on the first try.
      r.link.send = async (code, payload) => {
        const result = await answer(code, payload);
        return r.sent.at(-1) === spin ? fault(r.s) : result;
      };
      const from = r.notices.length;
      const tap = r.s.tap(2);
      await r.time.advance(100);
      expect(r.notices.slice(from)).toEqual(told);
      // Needed for the row whose link went down; in the other rows the pair is already taken, and
      // the exact list below shows that this call adds nothing.
      r.s.linkBack();
      await r.run(tap, 2000);
      expect(r.sent.slice(r.sent.indexOf(spin) + 1)).toEqual([motors(1000, 1000, 1000, 1000), "99[1,0]"]);
      expect([r.s.spinningMotor, r.s.armingLifted]).toEqual([0, false]);
    });
  });

  it("the system Back while a motor spins stops it and leaves the block lifted for the next tap", async () => {
    const { s, run, sent } = await session();
    await run(s.acknowledge(true));
    await s.tap(3);
    // Only the motor values are written here; the block would be set as well only if the
    // controller did not take the stop.
    await s.stopSpinning();
    expect(sent.at(-1)).toBe(motors(1000, 1000, 1000, 1000));
    expect(s.spinningMotor).toBe(0);
    expect(s.armingLifted).toBe(true);
    // nothing spins: Back sends nothing
    const before = sent.length;
    await s.stopSpinning();
    expect(sent).toHaveLength(before);
  });

  it("a craft armed during a direction change: the respin reads the state first and spins nothing", async () => {
    const { s, run, sent, state, notices, time } = await session();
    await run(s.acknowledge(true));
    await s.tap(1);
    const change = s.setDirection(0, 8);
    // Set while the change is still waiting for its first stop to be answered. The watch rests
    // during a change, so the read before the respin is what notices it.
    state.armed = true;
    await run(change);
    // the respin after the change reads the state first and spins nothing
    expect(sent.filter((x) => x === motors(1055, 1000, 1000, 1000))).toHaveLength(1);
    await time.advance(600);
    expect(notices).toContain("armed");
    expect(s.armingLifted).toBe(false);
  });

  it("the page going away writes every motor's stop, then the arming block", () => {
    const l = fakeLink();
    const s = new MotorDirectionSession(
      l.link,
      { motorCount: 4, lowSpeed: 1055, apiVersion: "1.46.0" },
      new FakeTime(),
      () => {},
    );
    // The requests are only built, not sent, and a session that never lifted the block gives the
    // same pair.
    expect(s.stopRequests().map((r) => `${r.code}[${r.data.join(",")}]`)).toEqual([
      motors(1000, 1000, 1000, 1000),
      "99[1,0]",
    ]);
  });
});
