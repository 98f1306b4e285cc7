import { FakeTime, MemoryPreferences } from "lib_platform";
import { describe, expect, it } from "vitest";
import { INITIAL_STATE, MotorTestBloc, runSeconds } from "./motor_test_bloc.ts";
import { MOTOR_TEST_CONFIG_KEY } from "./motor_test_settings.ts";
import { MotorTestUtil } from "./motor_test_util.ts";

function rig(stored?: string) {
  const time = new FakeTime();
  const prefs = new MemoryPreferences();
  if (stored !== undefined) void prefs.setString(MOTOR_TEST_CONFIG_KEY, stored);
  const sent: number[][] = [];
  const engine = new MotorTestUtil(
    {
      setMotors: async (p) => {
        sent.push([...p]);
        return true;
      },
      isArmed: async () => false,
    },
    time,
  );
  const bloc = new MotorTestBloc(engine, prefs);
  return { time, prefs, bloc, sent };
}

describe("the motor test unit", () => {
  it("loads stored settings at init, and keeps defaults for a record without selectMotors", async () => {
    const a = rig('{"throttleStart":1200,"throttleEnd":1500,"selectMotors":["2"]}');
    await a.bloc.add({ kind: "init" });
    expect(a.bloc.state).toMatchObject({ throttleStart: 1200, throttleEnd: 1500, selectMotors: ["2"] });
    const b = rig('{"throttleStart":1200}');
    await b.bloc.add({ kind: "init" });
    expect(b.bloc.state).toEqual(INITIAL_STATE);
  });

  it("swaps start and end when the direction is switched", async () => {
    const { bloc } = rig();
    await bloc.add({ kind: "change", state: { ...bloc.state, throttleTest: true } });
    expect(bloc.state).toMatchObject({ throttleTest: true, throttleStart: 2000, throttleEnd: 1000 });
    await bloc.add({ kind: "change", state: { ...bloc.state, throttleStart: 1900, loopCount: 4 } });
    expect(bloc.state).toMatchObject({
      throttleTest: true,
      throttleStart: 1900,
      throttleEnd: 1000,
      loopCount: 4,
    });
  });

  it("a change keeps the loop count and run data of the unit", async () => {
    const { bloc } = rig();
    await bloc.add({
      kind: "update",
      remainingMs: 2900,
      currentValue: 1500,
      targetValue: 2000,
      loopsDone: 2,
      isStopped: false,
    });
    await bloc.add({ kind: "change", state: { ...INITIAL_STATE, loopCount: 9 } });
    expect(bloc.state.currentLoopCount).toBe(2);
    expect(runSeconds(bloc.state.runData)).toBe("2.9");
    await bloc.add({ kind: "resetCount" });
    expect(bloc.state.currentLoopCount).toBe(0);
  });

  it("a start stores the settings and runs; a refused one stores nothing out of range", async () => {
    const { bloc, prefs, time, sent } = rig();
    await bloc.add({ kind: "change", state: { ...bloc.state, stepDurationMs: 100, loopCount: 2 } });
    expect(await bloc.add({ kind: "start" })).toBe("started");
    expect(JSON.parse((await prefs.getString(MOTOR_TEST_CONFIG_KEY)) ?? "")).toMatchObject({ loopCount: 2 });
    await time.advance(250);
    expect(bloc.state.runData).toMatchObject({ isStopped: false, currentValue: 1800, targetValue: 1000 });
    await bloc.add({ kind: "end", immediately: true });
    await time.advance(500);
    expect(bloc.state.runData).toMatchObject({ isStopped: true, currentValue: 1000 });
    expect(sent.at(-1)).toEqual([0xe8, 3, 0xe8, 3, 0xe8, 3, 0xe8, 3]);

    await bloc.add({ kind: "change", state: { ...bloc.state, throttleStep: 0 } });
    expect(await bloc.add({ kind: "start" })).toBe("settings");
    expect(JSON.parse((await prefs.getString(MOTOR_TEST_CONFIG_KEY)) ?? "").throttleStep).toBe(100);
  });

  it("closing mid-run sends 1000 to every motor and emits nothing after", async () => {
    const { bloc, time, sent } = rig();
    await bloc.add({ kind: "change", state: { ...bloc.state, stepDurationMs: 100 } });
    await bloc.add({ kind: "start" });
    await time.advance(300);
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    await bloc.close();
    await time.advance(2000);
    expect(sent.at(-1)).toEqual([0xe8, 3, 0xe8, 3, 0xe8, 3, 0xe8, 3]);
    expect(seen).toEqual([]);
  });
});
