import { installTranslations } from "lib_common";
import { beforeEach, describe, expect, it } from "vitest";
import type {
  GetBatteryPowerStatusUseCase,
  GetDeviceGnssStatusUseCase,
  GetDeviceRuntimeStatusUseCase,
} from "../../domain/rid_module_status_repository.ts";
import { type RidResult, ridFailed, ridOk } from "../../domain/rid_result.ts";
import { SetBatteryTimeoutUseCase } from "../../domain/set_battery_timeout_use_case.ts";
import { RidModuleStatusIntlMsg } from "../../l10n/rid_module_status_localization.ts";
import type { DeviceGnssStatus, DeviceRuntimeStatus } from "../../records/status_models.ts";
import { RidModuleStatusBloc } from "./rid_module_status_bloc.ts";
import type { RidModuleStatusMessage } from "./rid_module_status_state.ts";

/** A use case whose answers the test hands out one at a time. */
function heldUseCase<T>() {
  const waiting: Array<(r: RidResult<T>) => void> = [];
  return {
    calls: 0,
    call(): Promise<RidResult<T>> {
      this.calls++;
      return new Promise((resolve) => waiting.push(resolve));
    },
    answer(r: RidResult<T>) {
      const next = waiting.shift();
      if (!next) throw new Error("no read waiting");
      next(r);
    },
    get pending() {
      return waiting.length;
    },
  };
}

const RUNTIME = { deviceState: 1 } as DeviceRuntimeStatus;
const GNSS: DeviceGnssStatus = { fixState: 3, satellites: 9, latitudeE7: 1, longitudeE7: 2 };
const tick = () => new Promise((r) => setTimeout(r, 0));

function rig() {
  const runtime = heldUseCase<DeviceRuntimeStatus>();
  const gnss = heldUseCase<DeviceGnssStatus>();
  const power = heldUseCase<Record<string, never>>();
  const bloc = new RidModuleStatusBloc(
    gnss as unknown as GetDeviceGnssStatusUseCase,
    power as unknown as GetBatteryPowerStatusUseCase,
    runtime as unknown as GetDeviceRuntimeStatusUseCase,
    new SetBatteryTimeoutUseCase(),
  );
  const messages: RidModuleStatusMessage[] = [];
  bloc.onEffect((m) => messages.push(m));
  return { bloc, runtime, gnss, power, messages };
}

beforeEach(() => installTranslations([RidModuleStatusIntlMsg], "en-US"));

describe("module status controller", () => {
  it("start reads runtime, power, then GNSS, one after the other", async () => {
    const r = rig();
    const done = r.bloc.add({ type: "started" });
    expect([r.runtime.pending, r.power.pending, r.gnss.pending]).toEqual([1, 0, 0]);
    r.runtime.answer(ridOk(RUNTIME));
    await tick();
    expect([r.power.pending, r.gnss.pending]).toEqual([1, 0]);
    r.power.answer(ridOk({}));
    await tick();
    r.gnss.answer(ridOk(GNSS));
    await done;
    expect(r.bloc.state).toMatchObject({
      runtimeSection: "loaded",
      runtime: RUNTIME,
      powerSection: "loaded",
      gnssSection: "loaded",
      gnss: GNSS,
    });
  });

  it("a failed section keeps its last value and leaves the other alone; retry goes through loading", async () => {
    const r = rig();
    const start = r.bloc.add({ type: "started" });
    r.runtime.answer(ridOk(RUNTIME));
    await tick();
    r.power.answer(ridOk({}));
    await tick();
    r.gnss.answer(ridOk(GNSS));
    await start;

    const refresh = r.bloc.add({ type: "runtimeRefreshRequested" });
    expect(r.bloc.state.runtimeSection).toBe("loading");
    r.runtime.answer(ridFailed("Device response timeout"));
    await tick();
    r.gnss.answer(ridOk({ ...GNSS, satellites: 12 }));
    await refresh;
    expect(r.bloc.state).toMatchObject({
      runtimeSection: "error",
      runtimeError: "Device response timeout",
      runtime: RUNTIME,
      gnssSection: "loaded",
      gnss: { satellites: 12 },
    });

    const retry = r.bloc.add({ type: "runtimeRefreshRequested" });
    expect(r.bloc.state).toMatchObject({ runtimeSection: "loading", runtimeError: undefined });
    r.runtime.answer(ridOk(RUNTIME));
    await tick();
    r.gnss.answer(ridOk(GNSS));
    await retry;
    expect(r.bloc.state.runtimeSection).toBe("loaded");
  });

  it("a power poll overlapping a GNSS read undoes neither", async () => {
    const r = rig();
    const gnss = r.bloc.add({ type: "gnssRefreshRequested" });
    const poll = r.bloc.add({ type: "powerPolled" });
    r.power.answer(ridFailed("Device response timeout"));
    await poll;
    r.gnss.answer(ridOk(GNSS));
    await gnss;
    expect(r.bloc.state).toMatchObject({
      powerSection: "error",
      powerError: "Device response timeout",
      gnssSection: "loaded",
      gnss: GNSS,
    });
    // the next good poll clears the error without passing through loading
    const seen: string[] = [];
    r.bloc.subscribe((s) => seen.push(s.powerSection));
    const next = r.bloc.add({ type: "powerPolled" });
    r.power.answer(ridOk({}));
    await next;
    expect(seen).toEqual(["loaded"]);
    expect(r.bloc.state.powerError).toBeUndefined();
  });

  it.each([
    [0, "Timeout is out of the allowed range (1–30 min)"],
    [31, "Timeout is out of the allowed range (1–30 min)"],
    [10, "Failed to set auto power-off timeout: the module cannot set its power-off timeout"],
  ])("a time-out write of %i fails with a message", async (minutes, text) => {
    const r = rig();
    await r.bloc.add({ type: "timeoutChanged", minutes });
    expect(r.messages).toEqual([{ message: text, isError: true }]);
    expect(r.bloc.state.writingTimeout).toBe(false);
  });

  it("a closed controller ignores events and emits nothing more", async () => {
    const r = rig();
    const refresh = r.bloc.add({ type: "gnssRefreshRequested" });
    await r.bloc.close();
    r.gnss.answer(ridOk(GNSS));
    await refresh;
    await r.bloc.add({ type: "powerPolled" });
    expect(r.power.calls).toBe(0);
    expect(r.bloc.state.gnssSection).toBe("loading");
  });
});
