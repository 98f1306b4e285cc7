/*
 * Runs `LoadingController` against a real `TipsOverlay` on fake time, so limits of minutes pass at
 * once. States added to the controller reach the overlay through its one listener, and the
 * overlay's own time-out comes back as a `timeout` state on the same stream. `setup` returns both
 * ends of that loop, with `back` recording page steps.
 */
import { FakeTime } from "lib_platform";
import { TaskState } from "lib_task_queue";
import { describe, expect, it } from "vitest";
import { TipsOverlay } from "../utils/tips_overlay.ts";
import { LoadingController } from "./loading_controller.ts";

function setup(firmware: "BTFL" | "INAV") {
  const time = new FakeTime();
  const controller = new LoadingController();
  const overlay = new TipsOverlay({
    time,
    // A frame is a zero-delay timer here, so work put off to the next frame runs only when the
    // fake time advances.
    afterFrame: (cb) => time.setTimeout(cb, 0),
    reportTimeout: () => {
      controller.add(TaskState.timeout);
      return true;
    },
  });
  const back: string[] = [];
  controller.addLoadingListener({
    overlay,
    isBetaflight: () => firmware === "BTFL",
    goBack: () => back.push("pop"),
  });
  return { time, controller, overlay, back };
}

describe("loading states on the overlay", () => {
  it.each([
    ["BTFL", 30_000],
    ["INAV", 120_000],
  ] as const)(
    "times a save out on %s after %i ms, and Go back runs the time-out callback",
    async (fc, limit) => {
      const { time, controller, overlay, back } = setup(fc);
      controller.add(TaskState.save);
      expect(overlay.state).toMatchObject({ visible: true, tip: "Saving...", isTimeout: false });
      // One millisecond short of the limit and then exactly on it pins the boundary: on BTFL
      // 29,999 ms still shows the save, 30,000 ms the time-out.
      await time.advance(limit - 1);
      expect(overlay.state.isTimeout).toBe(false);
      await time.advance(1);
      expect(overlay.state).toMatchObject({
        tip: "Loading timeout. Please power off the device, then power it back on and reconnect.",
        isTimeout: true,
      });
      const ran: string[] = [];
      controller.timeoutCallback = () => ran.push("toolbox");
      // The callback was set after the first time-out, so the state is added once more with it in
      // place.
      controller.add(TaskState.timeout);
      await time.advance(1);
      await overlay.goBack();
      await time.advance(10);
      expect([ran, back, overlay.state.visible]).toEqual([["toolbox"], [], false]);
    },
  );

  it("goes back one page from a time-out without a callback", async () => {
    const { time, controller, overlay, back } = setup("BTFL");
    controller.add(TaskState.pageInit);
    await time.advance(30_000);
    await overlay.goBack();
    await time.advance(10);
    expect(back).toEqual(["pop"]);
  });

  it("keeps apply up with no limit until finish, and shows the progress text", async () => {
    const { time, controller, overlay } = setup("BTFL");
    controller.add(TaskState.apply);
    // Ten minutes is five times the longest limit tested above.
    await time.advance(600_000);
    expect(overlay.state).toMatchObject({ visible: true, isTimeout: false, tip: "Applying..." });
    controller.add(TaskState.finish);
    await time.advance(10);
    expect(overlay.state.visible).toBe(false);
    // No text has been set yet, so the initial "0/0" of the controller shows.
    controller.add(TaskState.updateProgress);
    expect(overlay.state.tip).toBe("0/0");
    // Setting the text emits no state; the `updateProgress` after it makes the listener read the
    // new value.
    controller.updateProgressDesc("Page Init...\n50%");
    controller.add(TaskState.updateProgress);
    await time.advance(1);
    expect(overlay.state.tip).toBe("Page Init...\n50%");
    controller.add(TaskState.normal);
    await time.advance(10);
    expect(overlay.state.visible).toBe(false);
  });
});
