import { ridModuleAnswer } from "host_sim";
import { installTranslations } from "lib_common";
import { ResponsePacket } from "lib_device_manager";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DeviceRidBindingDeviceDataSource } from "../device/rid_binding_device_data_source.ts";
import { RidBindingIntlMsg } from "../l10n/rid_binding_localization.ts";
import { type RidBindingRig, ridBindingRig } from "../testing/rid_binding_rig.ts";
import { MaintenanceRequestId, RidModuleStatusRepositoryImpl } from "./rid_module_status_repository.ts";

beforeAll(() => {
  installTranslations([RidBindingIntlMsg], "en-US");
});

describe("module status over the simulated module", () => {
  let rig: RidBindingRig;
  let repository: RidModuleStatusRepositoryImpl;
  beforeEach(() => {
    rig = ridBindingRig();
    const sender = {
      sendCommandRequest: (id: number, o: { content?: Uint8Array }) => rigSend(rig, id, o.content),
    };
    repository = new RidModuleStatusRepositoryImpl(new DeviceRidBindingDeviceDataSource(() => sender));
  });

  it("reads every record the module keeps", async () => {
    rig.module.runtime.tamperFlag = 1;
    expect(await repository.readDeviceRuntimeStatus()).toMatchObject({
      ok: true,
      value: { tamperFlag: 1, deviceState: 1 },
    });
    expect(await repository.readBatteryPowerStatus()).toEqual({ ok: true, value: {} });
    expect(await repository.readMaintenanceControlStatus()).toEqual({
      ok: true,
      value: { restartAllowed: true, restartReason: 0 },
    });
    expect(await repository.readDeviceDeploymentConfig()).toMatchObject({
      ok: true,
      value: {
        persistedInstallMode: 2,
        effectiveUart0Mode: 2,
        deploymentComplete: true,
        storageFault: false,
      },
    });
  });

  it.each([
    [1, { ok: true }],
    [2, { ok: true }],
  ] as const)("GNSS version %i", async (version, expected) => {
    rig.module.gnss.version = version;
    expect(await repository.readDeviceGnssStatus()).toMatchObject({
      ...expected,
      value: { satellites: 11, latitudeE7: 225_431_000 },
    });
  });

  it.each([
    [87, -4, "Device GNSS status length 20 is not 16 or at least 24"],
    [85, -1, "Battery power status length 23 is not 24"],
  ])("command %i with %i bytes fails with the record's length text", async (id, delta, text) => {
    rig.module.faults.set(id, { kind: "length", delta });
    expect(
      await (id === 87 ? repository.readDeviceGnssStatus() : repository.readBatteryPowerStatus()),
    ).toEqual({
      ok: false,
      error: text,
    });
  });

  it("a restart answer must echo the request's id", async () => {
    expect(await repository.requestModuleRestart(0x1234_0001)).toMatchObject({
      ok: true,
      value: { requestId: 0x1234_0001 },
    });
    expect(rig.module.restarts).toBe(1);
    expect(await repository.requestModuleRestart(0)).toMatchObject({ ok: false });
    expect(rig.module.restarts).toBe(1);
  });

  it("request ids differ within one microsecond and are never 0", () => {
    const a = MaintenanceRequestId.next(() => 0);
    const b = MaintenanceRequestId.next(() => 0);
    expect(a).not.toBe(b);
    expect([a, b]).not.toContain(0);
  });
});

function rigSend(rig: RidBindingRig, id: number, content: Uint8Array | undefined) {
  const reply = ridModuleAnswer(rig.module, id, content);
  return Promise.resolve(
    reply ? new ResponsePacket(reply.commandID, reply.resultCode, reply.content) : undefined,
  );
}
