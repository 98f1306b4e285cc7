import { beforeAll, describe, expect, it } from "vitest";
import { isStale, itemText, TOP_BAR_ITEMS } from "../fcInfoBar/top_bar_items.ts";
import { installTelemetryTexts } from "../testing/texts.ts";
import { simVehicleRig } from "./sim_vehicle.testing.ts";

beforeAll(() => installTelemetryTexts("en_US"));

const item = (member: string) => TOP_BAR_ITEMS.find((i) => i.member === member)!;

describe("a vehicle that streams only the groups asked for", () => {
  it("keeps every value of the bar fresh once the screen has asked", async () => {
    const rig = simVehicleRig({ kind: "copter" });
    await rig.time.advance(3000);
    expect(rig.vehicle.streaming).toEqual([2, 3, 6, 10, 11, 12]);
    const state = rig.manager.currentState;
    expect(TOP_BAR_ITEMS.filter((i) => isStale(i, state)).map((i) => i.member)).toEqual([]);
    expect(itemText(item("voltage"), state)).toBe("12.35V");
    expect(itemText(item("mode"), state)).toBe("STABILIZE");
  });

  it("marks the values of a group that stops, and only those", async () => {
    const rig = simVehicleRig();
    await rig.time.advance(2000);
    rig.vehicle.faults.silentGroups = [6, 11];
    await rig.time.advance(3500);
    const stale = TOP_BAR_ITEMS.filter((i) => isStale(i, rig.manager.currentState)).map((i) => i.member);
    // ground speed also comes with GPS_RAW_INT, and the distances with it: those stay fresh
    expect(stale).toEqual(["altitude", "climbRate", "airSpeed", "throttlePercent"]);
  });
});

describe("home from HOME_POSITION only", () => {
  it("is asked for at the start and taken from the vehicle's answer", async () => {
    const rig = simVehicleRig();
    await rig.time.advance(1000);
    expect(rig.manager.currentState.homeLocation).toEqual({ latitude: 30.5928, longitude: 114.3055 });
    await rig.time.advance(1000); // a position too
    expect(itemText(item("distToHome"), rig.manager.currentState)).toBe("150.00m");
  });

  it("stays unknown for a vehicle without one: no distance, and no stand-in from the phone", async () => {
    const rig = simVehicleRig();
    rig.vehicle.faults.noHome = true;
    await rig.time.advance(5000);
    const state = rig.manager.currentState;
    expect(state.hasPosition).toBe(true);
    expect(state.homeLocation).toBeUndefined();
    expect(itemText(item("distToHome"), state)).toBe("--");
    const asked = rig.vehicle.commands.filter((c) => c.command === 512);
    expect(asked.map((c) => c.params[0])).toEqual([242]);
  });
});

describe("a vehicle that restarts on a link that stays up", () => {
  const homeAsks = (rig: ReturnType<typeof simVehicleRig>) =>
    rig.vehicle.commands.filter((c) => c.command === 512).length;

  it("is asked for its streams and home again once its heartbeats come back, and the log says it restarted", async () => {
    const rig = simVehicleRig({ kind: "copter" });
    await rig.time.advance(3000);
    const streamAsks = rig.vehicle.streamRequests.length;
    expect(homeAsks(rig)).toBe(1);
    rig.vehicle.reboot(4000);
    await rig.time.advance(3900);
    expect(rig.vehicle.streaming).toEqual([]);
    expect(isStale(item("voltage"), rig.manager.currentState)).toBe(true);
    await rig.time.advance(2100);
    expect(rig.vehicle.streamRequests.length).toBe(streamAsks * 2);
    expect(homeAsks(rig)).toBe(2);
    expect(rig.vehicle.streaming).toEqual([2, 3, 6, 10, 11, 12]);
    expect(TOP_BAR_ITEMS.filter((i) => isStale(i, rig.manager.currentState))).toEqual([]);
    expect(rig.lines.filter((l) => l.includes("视为已重启"))).toHaveLength(1);
  });

  it("is not asked again while its heartbeats keep coming, nor for a gap under 3 s", async () => {
    const rig = simVehicleRig();
    await rig.time.advance(10_000);
    const streamAsks = rig.vehicle.streamRequests.length;
    rig.vehicle.silent = true;
    await rig.time.advance(1500);
    rig.vehicle.silent = false;
    await rig.time.advance(3000);
    expect(rig.vehicle.streamRequests.length).toBe(streamAsks);
    expect(homeAsks(rig)).toBe(1);
  });
});
