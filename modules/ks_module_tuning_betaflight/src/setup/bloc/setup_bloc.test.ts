import { BfFc } from "lib_data_transformer";
import { TaskResult } from "lib_task_queue";
import { type SimQueueRig, simQueueRig } from "lib_task_queue/testing";
import { afterEach, describe, expect, it } from "vitest";
import { SetupBloc } from "./setup_bloc.ts";
import { SetupAccCalibrationEvent, SetupMagCalibrationEvent, SetupResetConfigEvent } from "./setup_events.ts";
import { type SetupState, SetupStateError } from "./setup_state.ts";

interface Rig {
  rig: SimQueueRig;
  bloc: SetupBloc;
  ui: string[];
  states: SetupState[];
  fc: BfFc;
}

let current: Rig | undefined;
afterEach(() => {
  current?.bloc.close();
  current?.rig.dispose();
  current = undefined;
});

async function setupRig(): Promise<Rig> {
  const rig = await simQueueRig();
  const ui: string[] = [];
  const fc = new BfFc();
  const bloc = new SetupBloc({
    sensorSource: () => ({
      fc,
      apiVersion: "1.46.0",
      hasSensor: () => true,
      gyroNames: ["A", "B"],
      accNames: ["A"],
    }),
    send: (code) =>
      new Promise<TaskResult>((resolve) => {
        void rig.queue
          .addTask([{ code }], resolve, { isPriority: true })
          .then((ok) => ok || resolve(TaskResult.failed()));
      }),
    time: rig.time,
    log: () => {},
    ui: {
      showLoading: (t) => ui.push(`show ${t} @${rig.time.now()}`),
      closeLoading: () => ui.push(`close @${rig.time.now()}`),
      showFailure: (t) => ui.push(`fail ${t} @${rig.time.now()}`),
    },
  });
  const states: SetupState[] = [];
  bloc.subscribe((s) => states.push(s));
  current = { rig, bloc, ui, states, fc };
  return current;
}

const t0 = () => current!.rig.time.now();

describe("toolbox commands through the queue", () => {
  it.each([
    ["accelerometer calibration", () => new SetupAccCalibrationEvent(), 205, "setupButtonCalibratingText"],
    ["magnetometer calibration", () => new SetupMagCalibrationEvent(), 206, "setupButtonCalibratingText"],
    ["erase", () => new SetupResetConfigEvent(), 208, "setupEraseInProgress"],
  ])("%s: one request, the overlay closes 2 s after the reply, no failure", async (_, event, code, text) => {
    const r = await setupRig();
    const start = t0();
    const done = r.bloc.add(event());
    await r.rig.time.advance(10_000);
    await done;
    expect(r.rig.sentCodes()).toEqual([code]);
    expect(r.ui).toHaveLength(2);
    expect(r.ui[0]).toBe(`show BetaflightTuningIntlKeys.${text} @${start}`);
    const closedAt = Number(r.ui[1]!.split("@")[1]);
    expect(closedAt - start).toBeGreaterThanOrEqual(2000);
    expect(closedAt - start).toBeLessThan(2500);
  });

  it("the controller really calibrates and erases", async () => {
    const r = await setupRig();
    const boots = r.rig.sim.bootCount;
    void r.bloc.add(new SetupAccCalibrationEvent());
    await r.rig.time.advance(5000);
    void r.bloc.add(new SetupResetConfigEvent());
    await r.rig.time.advance(5000);
    expect(r.rig.sim.accCalibrations).toBe(1);
    expect(r.rig.sim.bootCount).toBe(boots + 1);
  });

  it("no reply: the overlay closes 5 s after the tap and a failure tip follows", async () => {
    const r = await setupRig();
    r.rig.sim.faultFor(205, "silent");
    const start = t0();
    const done = r.bloc.add(new SetupAccCalibrationEvent());
    await r.rig.time.advance(4900);
    expect(r.ui).toHaveLength(1);
    await r.rig.time.advance(200);
    await done;
    expect(r.ui.slice(1)).toEqual([
      `close @${start + 5000}`,
      `fail BetaflightSetupNotice.calibrationFailed @${start + 5000}`,
    ]);
  });

  it("an error reply to the erase is shown as a failure", async () => {
    const r = await setupRig();
    r.rig.sim.faultFor(208, "error");
    const done = r.bloc.add(new SetupResetConfigEvent());
    await r.rig.time.advance(10_000);
    await done;
    expect(r.ui.at(-1)).toMatch(/^fail BetaflightSetupNotice.eraseFailed/);
  });

  it("a second tap while a command runs sends nothing more", async () => {
    const r = await setupRig();
    const a = r.bloc.add(new SetupAccCalibrationEvent());
    const b = r.bloc.add(new SetupAccCalibrationEvent());
    await r.rig.time.advance(10_000);
    await Promise.all([a, b]);
    expect(r.rig.sentCodes()).toEqual([205]);
  });
});

describe("rebuild from the model", () => {
  it("every rebuild is a new state; a failed one becomes an error state", async () => {
    const r = await setupRig();
    r.fc.sensorConfig.gyro_hardware = 1;
    await r.bloc.requestData();
    await r.bloc.requestData();
    expect(r.states).toHaveLength(2);
    expect(r.states.every((s) => s.isInit && s.settings.gyro === "B")).toBe(true);

    r.fc.sensorConfig.gyro_hardware = 7;
    await r.bloc.requestData();
    await r.bloc.requestData();
    // the same failure twice is one state, so one snack bar
    expect(r.states).toHaveLength(3);
    expect(r.states[2]).toBeInstanceOf(SetupStateError);
    expect((r.states[2] as SetupStateError).error).toBe(
      "BetaflightTuningIntlKeys.setupLoadFailedgyro hardware 7 has no name",
    );
  });
});
