import { SIM_VEHICLE_KINDS, type SimVehicleKind } from "host_sim";
import { describe, expect, it } from "vitest";
import { FirmWares, inferFirmWares } from "../fc_state/firmwares.ts";
import { ArduPilotUtils } from "./ardupilot_utils.ts";

/** Names compared in upper case: the app keeps ArduPlane's mixed-case names ("Manual", "Auto"). */
const upper = (table: ReadonlyMap<number, string>) =>
  [...table].map(([n, name]) => [n, name.toUpperCase()] as const).sort((a, b) => a[0] - b[0]);

describe("the app's mode tables and the simulated vehicle's own", () => {
  it.each(Object.keys(SIM_VEHICLE_KINDS) as SimVehicleKind[])("agree for a %s", (kind) => {
    const sim = SIM_VEHICLE_KINDS[kind];
    const appKind = inferFirmWares(sim.mavType, 3);
    expect(appKind).not.toBe(FirmWares.other);
    expect(upper(ArduPilotUtils.getModeMap(appKind))).toEqual(upper(sim.modes));
    expect(sim.modes.get(sim.auto)).toBe("AUTO");
    if (sim.rtl !== undefined) expect(sim.modes.get(sim.rtl)).toBe("RTL");
  });
});
