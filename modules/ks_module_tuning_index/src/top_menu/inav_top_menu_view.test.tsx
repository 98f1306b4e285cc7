import { act, cleanup, render, screen } from "@testing-library/react";
import { InavFc } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { type TaskCallback, TaskResult } from "lib_task_queue";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { InavTopMenuView } from "./inav_top_menu_view.tsx";
import type { SensorItem, TopMenuRepository } from "./strip_parts.tsx";
import type { StripServices } from "./top_menu_view_model.ts";

afterEach(cleanup);
beforeEach(() => {
  Global.fcVersion = "8.0.1";
  const fc = InavFc.instance;
  fc.ANALOG.voltage = 16.2;
  fc.ANALOG.cell_count = 4;
  fc.CONFIG.cpuLoad = 12;
  fc.CONFIG.profile = 0;
  fc.SENSOR_STATUS.gyroStatus = 1;
});

/** The strip on a queue that keeps each batch's callback, for the test to answer. */
function shown() {
  const callbacks: TaskCallback[] = [];
  const services: StripServices = {
    queue: {
      addTask: async (_batch, callback) => {
        callbacks.push(callback);
        return true;
      },
    },
    timers: { startTimer: () => undefined, cancelTimer: () => undefined },
    isCompatible: () => true,
    forwardBattery: async () => undefined,
    log: () => undefined,
  };
  const repository: TopMenuRepository = {
    getConfigCommonTopMenu: (primary): SensorItem[] => [
      {
        icon: "gyro",
        label: "Gyro",
        color: InavFc.instance.SENSOR_STATUS.gyroStatus === 1 ? primary : "red",
      },
    ],
    cpuLoadText: () => "CPU",
    freeSpaceText: () => "Free",
    identityLines: () => [],
    profileName: (kind, n) => `${kind} ${n}`,
  };
  let commits = 0;
  render(
    <Profiler id="strip" onRender={() => void commits++}>
      <InavTopMenuView
        services={services}
        repository={repository}
        isDialogOpen={() => false}
        onProfileChange={async () => true}
      />
    </Profiler>,
  );
  const strip = () => screen.getByTestId("top-menu");
  return {
    commits: () => commits,
    answered: () => strip().getAttribute("data-answered"),
    /** The first batch's callback answers once more. */
    answer: async (ok = true) => {
      await act(async () => {
        callbacks[0]!(ok ? TaskResult.success({ data: new Map([[0x2000, []]]) }) : TaskResult.failed());
        await Promise.resolve();
      });
    },
    ready: () => act(async () => await Promise.resolve()),
  };
}

describe("the INAV strip draws what changed", () => {
  it("counts a reply that repeats the last without drawing, and draws each change of what it shows", async () => {
    const s = shown();
    await s.ready();
    const first = s.commits();
    await s.answer();
    await s.answer();
    expect([s.answered(), s.commits() - first]).toEqual(["2", 0]);

    const steps: [string, () => void, () => boolean][] = [
      [
        "voltage",
        () => {
          InavFc.instance.ANALOG.voltage = 15.1;
        },
        () => /15\.1V/.test(volts()),
      ],
      [
        "CPU load",
        () => {
          InavFc.instance.CONFIG.cpuLoad = 40;
        },
        () => cpu().includes("40%"),
      ],
      [
        "a sensor's health",
        () => {
          InavFc.instance.SENSOR_STATUS.gyroStatus = 2;
        },
        () => sensor() === "red",
      ],
      [
        "the control profile",
        () => {
          InavFc.instance.CONFIG.profile = 2;
        },
        () => (screen.getByTestId("profile-ControlProfile") as HTMLSelectElement).value === "2",
      ],
    ];
    const volts = () => screen.getByTestId("strip-volts").textContent ?? "";
    const cpu = () => screen.getByTestId("strip-cpu").textContent ?? "";
    const sensor = () => screen.getByTestId("strip-sensor").getAttribute("data-color");
    for (const [what, change, seen] of steps) {
      const before = s.commits();
      change();
      await s.answer();
      expect([what, seen(), s.commits() > before]).toEqual([what, true, true]);
    }
    expect(s.answered()).toBe("6");
  });

  it("draws again after a failed reply, which counts no answer", async () => {
    const s = shown();
    await s.ready();
    await s.answer();
    const before = s.commits();
    await s.answer(false);
    expect([s.answered(), s.commits() > before]).toEqual(["1", true]);
  });
});
