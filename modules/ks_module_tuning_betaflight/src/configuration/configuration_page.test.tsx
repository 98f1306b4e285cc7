import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { SimulatedBetaflight } from "host_sim";
import { BtflMspHelper, Results } from "lib_data_transformer";
import { Global } from "lib_device_manager";
import { TaskResult } from "lib_task_queue";
import { afterEach, describe, expect, it } from "vitest";
import { pageEntryReads } from "../task/read_lists.ts";
import { ConfigurationPage } from "./configuration_page.tsx";

afterEach(cleanup);

type Patch = ReadonlyMap<number, (payload: number[]) => number[]>;

/**
 * A registry whose reads a simulated controller answers at once, each reply
 * decoded into the model as the queue would; `patch` changes a reply first.
 */
function registry(patch: Patch, opts: { demo?: boolean } = {}) {
  const sim = new SimulatedBetaflight();
  return {
    isDemo: opts.demo === true,
    task: async (_key: string, callback: (r: TaskResult) => void) => {
      const codes = [36, 184, 38, 132, 240, 61, 125, 96, 126, 44, 90];
      codes.forEach((code, i) => {
        const payload = (patch.get(code) ?? ((p) => p))([...(sim.handleMsp(code, [])?.payload ?? [])]);
        BtflMspHelper.processData(Results.success(code, payload));
        const r = TaskResult.success({ data: new Map([[code, payload]]) });
        if (i === codes.length - 1) r.finished = true;
        callback(r);
      });
    },
    save: () => {},
  };
}

const set = (index: number, value: number) => (p: number[]) => {
  p[index] = value;
  return p;
};

async function show(api: string, patch: Patch = new Map(), opts: { demo?: boolean } = {}) {
  Global.apiVersion = api;
  BtflMspHelper.fc.resetState();
  const r = registry(patch, opts);
  await act(async () => {
    render(
      <ConfigurationPage
        pageType="Configuration"
        registry={r}
        deps={{ buildServiceBase: () => undefined }}
      />,
    );
  });
  await allDrawn();
  return r;
}

// the sections below the first screen come a frame after the others
const allDrawn = () => screen.findByTestId("configuration-beepers");

const shown = (id: string) => screen.queryByTestId(id) !== null;

describe("the Configuration screen by MSP API", () => {
  it.each([
    ["1.45.0", { gyroCal: false, imu: false, sensors: false, alignmentDropDowns: true }],
    ["1.46.0", { gyroCal: true, imu: false, sensors: false, alignmentDropDowns: true }],
    ["1.47.0", { gyroCal: true, imu: true, sensors: true, alignmentDropDowns: false }],
  ])("%s", async (api, expected) => {
    await show(api, new Map([[126, set(3, 0x01)]]));
    expect({
      gyroCal: shown("configuration-gyro-cal-first-arm"),
      imu: shown("configuration-imu"),
      sensors: shown("configuration-sensors"),
      alignmentDropDowns: shown("configuration-mag-align"),
    }).toEqual(expected);
  });

  it("the auto-disarm delay shows from 1.46 only while MOTOR_STOP is on", async () => {
    await show("1.46.0", new Map([[36, () => [0, 0, 0, 0]]]));
    expect(shown("configuration-auto-disarm")).toBe(false);
    cleanup();
    await show("1.46.0", new Map([[36, () => [1 << 4, 0, 0, 0]]]));
    expect(shown("configuration-auto-disarm")).toBe(true);
  });

  it("no gyro detected: the warning stands where GYRO/ACCEL would be, MAG alignment stays", async () => {
    await show("1.46.0", new Map([[126, set(3, 0)]]));
    expect(screen.getByText("MainModuleIntlKey.configurationSensorGyroToUseNotFound")).toBeTruthy();
    expect(shown("configuration-gyro-to-use")).toBe(false);
    expect(shown("configuration-mag-align")).toBe(true);
  });

  it("the accelerometer switched off hides the trims, switched on shows them again", async () => {
    await show("1.46.0", new Map([[96, set(0, 1)]]));
    expect(shown("configuration-trims")).toBe(false);
    await act(async () => void fireEvent.click(screen.getByTestId("configuration-acc")));
    expect(shown("configuration-trims")).toBe(true);
    expect(BtflMspHelper.fc.sensorConfig.acc_hardware).toBe(0);
  });

  it.each([
    [0, true, 1],
    [1, false, 0],
    [255, true, 1],
  ])("barometer hardware %i shows the switch on: %s; a tap makes it %i", async (hw, on, after) => {
    await show("1.46.0", new Map([[96, set(1, hw)]]));
    const toggle = screen.getByTestId("configuration-baro") as HTMLInputElement;
    expect(toggle.checked).toBe(on);
    await act(async () => void fireEvent.click(toggle));
    expect(BtflMspHelper.fc.sensorConfig.baro_hardware).toBe(after);
  });

  it("Disable all sets every visible beeper's bit and leaves MULTI_BEEPS alone", async () => {
    await show("1.46.0", new Map([[184, (p) => [0, 0, 0, 0, ...p.slice(4)]]]));
    await act(async () => void fireEvent.click(screen.getByTestId("configuration-beeper-disable-all")));
    const mask = BtflMspHelper.fc.beeperConfig.beepers;
    expect(mask & (1 << 13)).toBe(0);
    expect(mask).toBe(((1 << 23) - 1) & ~(1 << 13));
  });

  it("demo mode has no save bar", async () => {
    await show("1.46.0", new Map(), { demo: true });
    expect(shown("configuration-save")).toBe(false);
  });

  it("a PID denominator above 8 selects nothing", async () => {
    await show("1.46.0", new Map([[90, set(1, 9)]]));
    expect((screen.getByTestId("configuration-pid-rate") as HTMLSelectElement).value).toBe("");
  });
});

/**
 * The page's own read list answered by a simulated 4.5.5 build without `left`
 * (error replies, as the firmware gives), with the save handed to `saves`.
 */
async function showBuild(left: readonly ("gps" | "beeper")[] = []) {
  Global.apiVersion = "1.46.0";
  BtflMspHelper.fc.resetState();
  const sim = new SimulatedBetaflight();
  for (const b of left) sim.compileOut(b);
  const saves: unknown[] = [];
  const requests = pageEntryReads("Configuration", "1.46.0")?.requests ?? [];
  const r = {
    task: async (_key: string, callback: (r: TaskResult) => void) => {
      requests.forEach((q, i) => {
        const code = q.code ?? -1;
        const reply = sim.handleMsp(code, q.data ?? []);
        let result: TaskResult;
        if (reply?.ok) {
          BtflMspHelper.processData(Results.success(code, reply.payload));
          result = TaskResult.success({ data: new Map([[code, reply.payload]]) });
        } else result = TaskResult.errorReply();
        if (i === requests.length - 1) result.finished = true;
        callback(result);
      });
    },
    save: (...args: unknown[]) => void saves.push(args),
  };
  await act(async () => {
    render(
      <ConfigurationPage
        pageType="Configuration"
        registry={r}
        deps={{ buildServiceBase: () => undefined }}
      />,
    );
  });
  await allDrawn();
  return { saves };
}

describe("the Configuration screen's first frame", () => {
  it("holds the first screen's sections; those below come a frame later", async () => {
    Global.apiVersion = "1.46.0";
    BtflMspHelper.fc.resetState();
    await act(async () => {
      render(
        <ConfigurationPage
          pageType="Configuration"
          registry={registry(new Map())}
          deps={{ buildServiceBase: () => undefined }}
        />,
      );
    });
    expect(["configuration-system", "configuration-personal", "configuration-arming"].map(shown)).toEqual([
      true,
      true,
      false,
    ]);
    await allDrawn();
    expect(shown("configuration-arming")).toBe(true);
  });
});

describe("the Configuration screen while it loads", () => {
  it("draws no section and no save bar from its first draw until the reads have finished", async () => {
    Global.apiVersion = "1.46.0";
    BtflMspHelper.fc.resetState();
    const answer = registry(new Map());
    let finish: (() => Promise<void>) | undefined;
    // what the screen held when its reads were asked for: its first draw is on the screen by then
    let drawnAtAsk: string[] | undefined;
    const held = {
      ...answer,
      task: async (key: string, callback: (r: TaskResult) => void) => {
        drawnAtAsk = [...document.querySelectorAll("[data-testid^=configuration-]")].map(
          (el) => (el as HTMLElement).dataset.testid ?? "",
        );
        finish = () => answer.task(key, callback);
      },
    };
    await act(async () => {
      render(
        <ConfigurationPage
          pageType="Configuration"
          registry={held}
          deps={{ buildServiceBase: () => undefined }}
        />,
      );
    });
    expect(drawnAtAsk).toEqual(["configuration-page"]);
    expect(screen.getByTestId("configuration-page").dataset.loading).toBe("true");
    expect(shown("configuration-save")).toBe(false);
    await act(async () => finish?.());
    expect(shown("configuration-save")).toBe(true);
    await allDrawn();
    expect(shown("configuration-arming")).toBe(true);
  });
});

describe("the Configuration screen on a build without beeper and GPS", () => {
  it("marks the two beeper sections and keeps every other section", async () => {
    await showBuild(["gps", "beeper"]);
    for (const id of ["configuration-dshot", "configuration-beepers"])
      expect(screen.getByTestId(id).dataset.missing).toBe("true");
    expect(shown("configuration-beeper-RX_LOST")).toBe(false);
    for (const id of ["configuration-arming", "configuration-features", "configuration-alignment"])
      expect(screen.getByTestId(id).dataset.missing).toBeUndefined();
    expect(shown("configuration-small-angle")).toBe(true);
    expect(shown("configuration-craft-name")).toBe(true);
  });
});

describe("what a pilot types", () => {
  const type = async (id: string, text: string) =>
    act(async () => void fireEvent.change(screen.getByTestId(id), { target: { value: text } }));
  const save = async () => act(async () => void fireEvent.click(screen.getByTestId("configuration-save")));

  it.each([
    ["999", "configuration-small-angle"],
    ["abc", "configuration-small-angle"],
    ["", "configuration-small-angle"],
    ["91", "configuration-camera-angle"],
  ])("%j stays as typed, says what is allowed and refuses the save", async (text, id) => {
    const { saves } = await showBuild();
    await type(id, text);
    expect((screen.getByTestId(id) as HTMLInputElement).value).toBe(text);
    expect(screen.getByTestId(`${id}-error`).textContent).toMatch(/configurationNumberAllowed/);
    await save();
    expect(saves).toEqual([]);
    expect(screen.getByTestId("configuration-save-notice").textContent).toMatch(
      /configurationSaveRefusedInput/,
    );
    // a value it can hold clears the mark and lets the save through
    await type(id, "45");
    expect(shown(`${id}-error`)).toBe(false);
    await save();
    expect(saves).toHaveLength(1);
  });

  it("a craft name keeps letters outside ASCII as typed, marks them and refuses the save", async () => {
    const { saves } = await showBuild();
    await type("configuration-craft-name", "Grüße");
    expect((screen.getByTestId("configuration-craft-name") as HTMLInputElement).value).toBe("Grüße");
    expect(shown("configuration-craft-name-error")).toBe(true);
    await save();
    expect(saves).toEqual([]);
    await type("configuration-craft-name", "ABCDEFGHIJKLMNOPQ");
    expect(screen.getByTestId("configuration-craft-name-error").textContent).toMatch(
      /configurationNameTooLong/,
    );
  });
});
