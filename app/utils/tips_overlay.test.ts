import { FakeTime } from "lib_platform";
import { describe, expect, it, vi } from "vitest";
import { applyTaskState, type TaskState, taskStateText } from "./task_state_overlay.ts";
import { TipsOverlay } from "./tips_overlay.ts";

const FRAME = 16;

function setup(opts: { sink?: boolean } = {}) {
  const time = new FakeTime();
  const posted: TaskState[] = [];
  const fallback = vi.fn();
  const overlay = new TipsOverlay({
    time,
    afterFrame: (cb) => time.setTimeout(cb, FRAME),
    reportTimeout: () => {
      if (opts.sink === false) return false;
      posted.push("timeout");
      return true;
    },
    timeoutFallback: fallback,
  });
  return { time, overlay, posted, fallback };
}

describe("TipsOverlay", () => {
  it("shows, updates at the end of the next frame, and closes", async () => {
    const { time, overlay } = setup();
    overlay.showTipsDialog("first");
    expect(overlay.state).toMatchObject({ visible: true, tip: "first", status: "loading", isTimeout: false });
    overlay.showTipsDialog("second", { isTimeout: true });
    expect(overlay.state.tip).toBe("first");
    await time.advance(FRAME);
    expect(overlay.state).toMatchObject({ tip: "second", isTimeout: true });
    await overlay.closeTipsDialog();
    expect(overlay.state.visible).toBe(false);
    expect(overlay.isShowing).toBe(false);
  });

  it("re-arms the time-out at every show with a limit, so the later limit holds", async () => {
    const { time, overlay, posted } = setup();
    overlay.showTipsDialog("save", { duration: 30_000 });
    await time.advance(20_000);
    overlay.showTipsDialog("long job", { duration: 120_000 });
    await time.advance(10_000);
    expect(posted).toEqual([]);
    await time.advance(110_000);
    expect(posted).toEqual(["timeout"]);
  });

  it("posts nothing once closed: a cancelled timer never fires", async () => {
    const { time, overlay, posted } = setup();
    overlay.showTipsDialog("x", { duration: 1000 });
    await overlay.closeTipsDialog();
    await time.advance(5000);
    expect(posted).toEqual([]);
  });

  it("falls back to its own time-out form when no loading controller takes the report", async () => {
    const { time, overlay, fallback } = setup({ sink: false });
    overlay.showTipsDialog("x", { duration: 1000 });
    await time.advance(1000);
    expect(fallback).toHaveBeenCalledOnce();
  });

  it("closes 1 s after success, from hidden and from shown", async () => {
    const { time, overlay } = setup();
    await overlay.showTipsSuccessDialog("done");
    expect(overlay.state).toMatchObject({ visible: true, status: "success", tip: "done" });
    await time.advance(999);
    expect(overlay.state.visible).toBe(true);
    await time.advance(1);
    expect(overlay.state.visible).toBe(false);

    overlay.showTipsDialog("work");
    await overlay.showTipsFailedDialog("failed");
    expect(overlay.state.status).toBe("failure");
    await time.advance(1000);
    expect(overlay.state.visible).toBe(false);
  });

  it("a success's delayed close leaves the next job's overlay alone", async () => {
    const { time, overlay, posted } = setup();
    overlay.showTipsDialog("job 1");
    await overlay.showTipsSuccessDialog("ok");
    await time.advance(500);
    overlay.showTipsDialog("job 2", { duration: 30_000 });
    await time.advance(FRAME);
    expect(overlay.state).toMatchObject({ status: "loading", tip: "job 2", visible: true });
    await time.advance(2000);
    expect(overlay.state.visible).toBe(true);
    await time.advance(30_000);
    expect(posted).toEqual(["timeout"]);
  });

  it("show, success and show within one frame ends loading with the last text", async () => {
    const { time, overlay } = setup();
    overlay.showTipsDialog("a");
    await overlay.showTipsSuccessDialog("ok");
    overlay.showTipsDialog("b");
    await time.advance(FRAME);
    expect(overlay.state).toMatchObject({ visible: true, status: "loading", tip: "b" });
    await time.advance(1500);
    expect(overlay.state.visible).toBe(true);
  });

  it("a show and a failure in one frame: back to loading, closed 1 s after the failure", async () => {
    const { time, overlay } = setup();
    overlay.showTipsDialog("up");
    overlay.showTipsDialog("again");
    await overlay.showTipsFailedDialog("bad");
    expect(overlay.state.status).toBe("failure");
    await time.advance(FRAME);
    expect(overlay.state).toMatchObject({ status: "loading", tip: "again" });
    await time.advance(1000 - FRAME);
    expect(overlay.state.visible).toBe(false);
  });

  it("runs a failure's callback when the failure state closes, and not after a later show", async () => {
    const { time, overlay } = setup();
    const cb = vi.fn();
    await overlay.showTipsFailedDialog("reconnect failed", { callback: cb });
    await time.advance(1000);
    expect(cb).toHaveBeenCalledOnce();

    const cb2 = vi.fn();
    await overlay.showTipsFailedDialog("again", { callback: cb2 });
    overlay.updateStatus(undefined, "moved on");
    await overlay.closeTipsDialog();
    expect(cb2).not.toHaveBeenCalled();
  });

  it("hides the tip on an update without one; a first show without a tip keeps the last", async () => {
    const { overlay } = setup();
    overlay.showTipsDialog("kept");
    overlay.updateStatus(undefined, undefined);
    expect(overlay.state.tip).toBeUndefined();
    overlay.updateStatus(undefined, "kept");
    await overlay.closeTipsDialog();
    overlay.showTipsDialog(undefined);
    expect(overlay.state.tip).toBe("kept");
  });

  it("Go back closes first, then runs the callback; close with nothing up is harmless", async () => {
    const { overlay } = setup();
    await overlay.closeTipsDialog();
    const order: string[] = [];
    overlay.subscribe((s) => order.push(s.visible ? "shown" : "closed"));
    overlay.showTipsDialog("timed out", { isTimeout: true, callback: () => order.push("callback") });
    await overlay.goBack();
    expect(order).toEqual(["shown", "closed", "callback"]);
  });

  it("held, it stays up against other work's closes and drops that work's time-out; released, it closes", async () => {
    const { time, overlay, posted } = setup();
    overlay.showTipsDialog("Page Init...", { duration: 30_000 });
    const first = overlay.hold();
    first.show("Reconnecting...(1/3)");
    // the page whose batch the lost link ended closes its overlay before the next frame
    await overlay.closeTipsDialog();
    await time.advance(FRAME);
    expect(overlay.state).toMatchObject({ visible: true, tip: "Reconnecting...(1/3)" });
    await time.advance(30_000);
    expect(posted).toEqual([]);
    // a later hold takes over: the earlier release no longer lets go, nor shows
    const second = overlay.hold();
    first.release();
    first.show("Reconnecting...(2/3)");
    await overlay.closeTipsDialog();
    expect(overlay.state).toMatchObject({ visible: true, tip: "Reconnecting...(1/3)" });
    second.release();
    await overlay.showTipsSuccessDialog("Connection Successful");
    await time.advance(1000);
    expect(overlay.state.visible).toBe(false);
  });

  it("Go back closes a held overlay", async () => {
    const { overlay } = setup();
    overlay.showTipsDialog("Loading timeout", { isTimeout: true });
    overlay.hold();
    await overlay.goBack();
    expect(overlay.state.visible).toBe(false);
    overlay.showTipsDialog("next");
    await overlay.closeTipsDialog();
    expect(overlay.state.visible).toBe(false);
  });

  it("completes a close after 3 s when the dismissal never finishes", async () => {
    const time = new FakeTime();
    const overlay = new TipsOverlay({
      time,
      reportTimeout: () => true,
      afterFrame: (cb) => time.setTimeout(cb, FRAME),
      waitDismissed: () => new Promise(() => {}),
    });
    overlay.showTipsDialog("x");
    let done = false;
    void overlay.closeTipsDialog().then(() => {
      done = true;
    });
    await time.advance(2999);
    expect(done).toBe(false);
    await time.advance(1);
    expect(done).toBe(true);
  });
});

/** An overlay whose frames the test draws, noting what each drawn frame shows ("-": nothing). */
function framed() {
  const time = new FakeTime();
  let queued: Array<() => void> = [];
  const frames: string[] = [];
  const overlay = new TipsOverlay({ time, afterFrame: (cb) => queued.push(cb), reportTimeout: () => true });
  const draw = async () => {
    frames.push(overlay.state.visible ? `${overlay.state.tip}` : "-");
    const run = queued;
    queued = [];
    for (const cb of run) cb();
    await time.advance(0);
  };
  return { time, overlay, frames, draw };
}

type Step = "page loads" | "frame" | "drop" | "found" | "page ends" | "back";

describe("a reconnect's progress over a page's loading overlay", () => {
  /**
   * The reconnect as it holds the overlay: its first step at the drop, two more once the device
   * is found, its verdict once the link and controller are back (after its progress was drawn).
   * The page's entry reads show "Page Init..." and close it when their batch ends.
   */
  async function run(steps: readonly Step[]) {
    const { time, overlay, frames, draw } = framed();
    let hold: ReturnType<TipsOverlay["hold"]> | undefined;
    for (const step of steps) {
      if (step === "frame") await draw();
      else if (step === "page loads") overlay.showTipsDialog("Page Init...", { duration: 30_000 });
      else if (step === "page ends") void overlay.closeTipsDialog();
      else if (step === "drop") {
        hold = overlay.hold();
        hold.show("Reconnecting...(1/3)");
      } else if (step === "found") {
        hold?.show("Reconnecting...(2/3)");
        hold?.show("Reconnecting...(3/3)");
      } else {
        const h = hold;
        void h?.drawn().then(() => {
          h.release();
          void overlay.showTipsSuccessDialog("Connection Successful");
        });
      }
      await time.advance(0);
    }
    for (let i = 0; i < 3; i++) await draw();
    await time.advance(1000);
    await draw();
    return frames;
  }

  it.each<{ moment: string; steps: Step[] }>([
    { moment: "on an idle page, back within one frame", steps: ["drop", "found", "back", "frame"] },
    {
      moment: "while the entry reads run, back within one frame",
      steps: ["page loads", "frame", "drop", "found", "back", "page ends", "frame"],
    },
    {
      moment: "as the entry reads start, before their overlay was drawn",
      steps: ["page loads", "drop", "found", "back", "page ends"],
    },
    {
      moment: "while the entry reads run, their batch ending at the loss",
      steps: ["page loads", "frame", "drop", "page ends", "frame", "found", "frame", "back", "page ends"],
    },
    {
      moment: "just before a page opens and starts its reads",
      steps: [
        "drop",
        "page loads",
        "frame",
        "frame",
        "found",
        "page loads",
        "frame",
        "frame",
        "back",
        "page ends",
      ],
    },
    {
      moment: "with a page's second loading text waiting for the frame",
      steps: ["page loads", "frame", "page loads", "drop", "frame", "frame", "found", "back", "frame"],
    },
    {
      moment: "while the entry reads run, the reconnect taking several frames",
      steps: [
        "page loads",
        "frame",
        "drop",
        "frame",
        "frame",
        "found",
        "frame",
        "back",
        "frame",
        "page ends",
      ],
    },
  ])("a link lost $moment shows its progress until the verdict", async ({ steps }) => {
    const frames = await run(steps);
    // the frames drawn before the drop
    const drop = steps.slice(0, steps.indexOf("drop")).filter((s) => s === "frame").length;
    const after = frames.slice(drop);
    const end = after.findIndex((f) => !f.startsWith("Reconnecting..."));
    // from the loss until the link is back only the progress shows, at least one frame long
    expect(end).toBeGreaterThan(0);
    // then the verdict (unless the page's own close ends it), never a progress step again
    expect(after.slice(end).every((f) => f === "Connection Successful" || f === "-")).toBe(true);
    expect(after.at(-1)).toBe("-");
  });

  it("a page's time-out form still shows over the hold, and a drawn wait ends on a hidden page", async () => {
    const { time, overlay } = framed();
    const hold = overlay.hold();
    hold.show("Reconnecting...(1/3)");
    overlay.showTipsDialog("Loading timeout", { isTimeout: true });
    await time.advance(0);
    // no frame is drawn: the holder stops waiting after a bound
    let drawn = false;
    void hold.drawn().then(() => {
      drawn = true;
    });
    await time.advance(249);
    expect(drawn).toBe(false);
    await time.advance(1);
    expect(drawn).toBe(true);
  });
});

describe("applyTaskState", () => {
  const runDeps = (overlay: TipsOverlay, fc: "BTFL" | "INAV" = "BTFL", goBack = vi.fn()) => ({
    overlay,
    isBetaflight: () => fc === "BTFL",
    progressText: () => "Page Init...\n40%",
    timeoutCallback: () => undefined,
    goBack,
  });
  const run = (fc: "BTFL" | "INAV") => {
    const s = setup();
    const goBack = vi.fn();
    const deps = runDeps(s.overlay, fc, goBack);
    return { ...s, deps, goBack };
  };

  it.each([
    ["BTFL", 30_000],
    ["INAV", 120_000],
  ] as const)("limits a save on %s to %s ms and then shows the time-out form", async (fc, limit) => {
    const { time, overlay, posted, deps, goBack } = run(fc);
    applyTaskState("save", deps);
    expect(overlay.state.tip).toBe("Saving...");
    await time.advance(limit - 1);
    expect(posted).toEqual([]);
    await time.advance(1);
    expect(posted).toEqual(["timeout"]);
    applyTaskState("timeout", deps);
    await time.advance(FRAME);
    expect(overlay.state).toMatchObject({ tip: taskStateText("timeout"), isTimeout: true });
    await overlay.goBack();
    expect(goBack).toHaveBeenCalledOnce();
  });

  it.each([
    {
      up: "a page's loading text",
      after: "closed",
      raise: (o: TipsOverlay) => applyTaskState("pageInit", runDeps(o)),
    },
    {
      up: "its time-out form",
      after: "closed",
      raise: (o: TipsOverlay) => o.showTipsDialog(taskStateText("timeout"), { isTimeout: true }),
    },
    {
      up: "a save's success",
      after: "up",
      raise: (o: TipsOverlay) => void o.showTipsSuccessDialog("Saved"),
    },
    {
      up: "a save's failure",
      after: "up",
      raise: (o: TipsOverlay) => void o.showTipsFailedDialog("Failed"),
    },
    {
      up: "a reconnect's held progress",
      after: "up",
      raise: (o: TipsOverlay) => o.hold().show("Reconnecting..."),
    },
  ])("a page leaving before its load ended leaves $up $after", async ({ after, raise }) => {
    const { time, overlay, posted, deps } = run("BTFL");
    raise(overlay);
    const before = overlay.state;
    applyTaskState("pageLeft", deps);
    await time.advance(0);
    if (after === "closed") expect(overlay.state.visible).toBe(false);
    else expect(overlay.state).toEqual(before);
    // a loading text that went leaves no time-out behind
    await time.advance(30_000);
    expect(posted).toEqual([]);
  });

  it("closes on normal and finish, shows apply and progress without a limit", async () => {
    const { time, overlay, posted, deps } = run("INAV");
    applyTaskState("apply", deps);
    expect(overlay.state.tip).toBe("Applying...");
    applyTaskState("updateProgress", deps);
    await time.advance(FRAME);
    expect(overlay.state.tip).toBe("Page Init...\n40%");
    await time.advance(600_000);
    expect(posted).toEqual([]);
    applyTaskState("finish", deps);
    await time.advance(0);
    expect(overlay.state.visible).toBe(false);
  });
});
