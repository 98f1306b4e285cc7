import { beforeEach, describe, expect, it } from "vitest";
import { UomLocalModel } from "../records/uom_local_model.ts";
import { type RidBindingRig, ridBindingRig } from "../testing/rid_binding_rig.ts";
import { SetModuleInstallModeError, SetModuleInstallModeUseCase } from "./rid_binding_use_cases.ts";

const RECORD_WRITE = 80;

describe("setting the module's install mode", () => {
  let rig: RidBindingRig;
  const sent = () => rig.module.received.map((r) => r.commandID);
  // the module's maintenance status reports 1 (aircraft) or 2 (add-on); the binding codes them 0 and 1
  const holding = (maintenanceMode: number, lockLevel: number) => {
    rig.module.maintenance.installMode = maintenanceMode;
    rig.module.record = new UomLocalModel("KS1581F5BK2290001", "AB12CD34", 1, 0, lockLevel).toBytes();
  };
  const refusal = async (mode: number) => {
    const error = await new SetModuleInstallModeUseCase(rig.repository).call(mode).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SetModuleInstallModeError);
    return (error as SetModuleInstallModeError).refusal;
  };

  beforeEach(() => {
    rig = ridBindingRig();
  });

  it.each([2, -1, 0.5, 255])("refuses %s before anything is sent", async (mode) => {
    expect(await refusal(mode)).toEqual({ reason: "unsupportedValue", requested: mode });
    expect(sent()).toEqual([]);
  });

  it("returns the configuration read when the module already has the mode, writing nothing", async () => {
    holding(2, 0);
    const config = await new SetModuleInstallModeUseCase(rig.repository).call(1);
    expect(config.installMode).toBe(1);
    expect(sent()).not.toContain(RECORD_WRITE);
  });

  it("refuses to make an activated add-on module the aircraft's own", async () => {
    holding(2, 1);
    expect(await refusal(0)).toEqual({ reason: "activeAddonRequiresDeactivation" });
    expect(sent()).not.toContain(RECORD_WRITE);
  });

  it("writes the registration back as read and fails when the status still reports the old mode", async () => {
    holding(1, 1);
    const before = Uint8Array.from(rig.module.record);
    expect(await refusal(1)).toEqual({ reason: "readbackMismatch", requested: 1, readBack: 0 });
    expect(sent()).toContain(RECORD_WRITE);
    expect(rig.module.record).toEqual(before);
  });
});
