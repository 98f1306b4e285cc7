import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { InavFc } from "lib_data_transformer";
import { FcIdentifier, Global, Mutex } from "lib_device_manager";
import { FakeTime } from "lib_platform";
import { TaskQueue, TimerService } from "lib_task_queue";
import { afterEach, describe, expect, it } from "vitest";
import { DetailDashboardDataManager } from "./detail_dashboard_data_manager.ts";
import { DetailDashboardView } from "./detail_dashboard_view.tsx";

function card(identifier: FcIdentifier, attitude: () => number[] = () => [2.5, -1, 90]) {
  Global.fcIdentifier = identifier;
  const time = new FakeTime();
  const timers = new TimerService(time);
  const sent: number[] = [];
  const queue = new TaskQueue({
    time,
    timers,
    mutex: new Mutex(),
    loading: () => undefined,
    log: () => {},
    send: async (code) => {
      sent.push(code ?? -1);
      InavFc.instance.SENSOR_DATA.kinematics = attitude();
      return { errorCode: (await import("lib_data_transformer")).ErrorCode.success, code, data: [] };
    },
  });
  render(<DetailDashboardView queue={queue} timers={timers} isNetworkOk={async () => false} />);
  return { time, timers, sent };
}

async function tick(time: FakeTime, ms: number) {
  await act(async () => {
    await time.advance(ms);
    await new Promise((r) => setTimeout(r, 0));
  });
}

afterEach(() => {
  cleanup();
  DetailDashboardDataManager.instance.closeDashboardDataSteam();
});

describe("the attitude card", () => {
  it("polls the attitude every 25 ms and shows the model's angles", async () => {
    const { time, sent } = card(FcIdentifier.INAV);
    await tick(time, 60);
    expect(sent.filter((c) => c === 108).length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId("dashboard-yaw").textContent).toBe("Yaw: 90 deg");
    expect(screen.getByTestId("dashboard-pitch").textContent).toBe("Pitch: -1.0 deg");
    expect(screen.getByTestId("dashboard-roll").textContent).toBe("Roll: 2.5 deg");
  });

  it("shows a move that follows a stretch of repeated attitudes, and goes back to an earlier one", async () => {
    let now = [2.5, -1, 90];
    const { time } = card(FcIdentifier.INAV, () => now);
    const shown = () =>
      ["yaw", "pitch", "roll"].map((k) => screen.getByTestId(`dashboard-${k}`).textContent).join(", ");
    await tick(time, 200);
    expect(shown()).toBe("Yaw: 90 deg, Pitch: -1.0 deg, Roll: 2.5 deg");
    for (const [next, text] of [
      [[2.5, -1, 91], "Yaw: 91 deg, Pitch: -1.0 deg, Roll: 2.5 deg"],
      [[2.5, -1, 90], "Yaw: 90 deg, Pitch: -1.0 deg, Roll: 2.5 deg"],
      [[-3, 4.5, 90], "Yaw: 90 deg, Pitch: 4.5 deg, Roll: -3.0 deg"],
    ] as const) {
      now = [...next];
      await tick(time, 30);
      expect(shown()).toBe(text);
      // repeats of it change nothing
      await tick(time, 200);
      expect(shown()).toBe(text);
    }
  });

  it("a reset at heading 90 shows offset -90.0; before any heading a tap does nothing", async () => {
    const { time } = card(FcIdentifier.INAV);
    fireEvent.click(screen.getByTestId("dashboard-reset-z"));
    expect(screen.getByTestId("dashboard-offset").textContent).toBe("offset:0 deg");
    await tick(time, 30);
    fireEvent.click(screen.getByTestId("dashboard-reset-z"));
    expect(screen.getByTestId("dashboard-offset").textContent).toBe("offset:-90.0 deg");
  });

  it.each([
    [FcIdentifier.INAV, 0],
    [FcIdentifier.BTFL, 2],
  ])("%s shows %i dials", (identifier, dials) => {
    card(identifier);
    expect(screen.queryAllByTestId(/dashboard-(attitude|heading)-dial/)).toHaveLength(dials);
  });

  it("offline, the first model name brings up the local model; closing stops the poll and the stream", async () => {
    const { time, timers } = card(FcIdentifier.INAV);
    expect(screen.queryByTestId("dashboard-model")).toBeNull();
    await act(async () => DetailDashboardDataManager.instance.add({ modelName: "flying_wing" }));
    // the model view's code arrives on its own, then the offline check settles on fake time
    await screen.findByTestId("dashboard-model", {}, { timeout: 15_000 });
    await tick(time, 30);
    expect(screen.getByTestId("dashboard-model").dataset.mode).toBe("local");
    expect(screen.queryByTestId("dashboard-progress")).toBeNull();
    cleanup();
    expect(timers.isRunning("timer_attitude")).toBe(false);
  });
});
