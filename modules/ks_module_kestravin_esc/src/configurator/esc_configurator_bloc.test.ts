import { SimulatedKestravinEsc } from "host_sim";
import { afterEach, describe, expect, it } from "vitest";
import { ESCConfiguratorBloc } from "./esc_configurator_bloc.ts";
import { enterPassthrough, sendMSPCodeWithRetry } from "./esc_data_helper.ts";
import { escSimRig } from "./esc_sim_testing.ts";

let current: ReturnType<typeof escSimRig> | undefined;
const make = () => {
  current = escSimRig();
  return current;
};
afterEach(() => current?.restore());

describe("the configurator's ESC read", () => {
  it("is connected with ESC 0's model and version once both were read", async () => {
    const r = make();
    await r.run(enterPassthrough(0));
    const bloc = new ESCConfiguratorBloc();
    await r.run(bloc.add({ kind: "DeviceConnected" }));
    expect(bloc.state).toEqual({ kind: "Connected", escModel: "KV-32A", firmwareVersion: "1.0.3" });
    await bloc.add({ kind: "DeviceDisconnected" });
    expect(bloc.state).toEqual({ kind: "Disconnected" });
  });

  it("opened on a link connected some other way, enters the pass-through before reading", async () => {
    const r = make();
    const bloc = new ESCConfiguratorBloc();
    await r.run(bloc.add({ kind: "DeviceConnected" }));
    expect(r.controller.msp.map((m) => m.code)).toEqual([245]);
    expect(bloc.state.kind).toBe("Connected");
  });

  it("read again after a flash, shows the firmware the ESCs now report; gone quiet, the load error", async () => {
    const r = make();
    const bloc = new ESCConfiguratorBloc();
    await r.run(bloc.add({ kind: "DeviceConnected" }));
    expect(bloc.state).toMatchObject({ kind: "Connected", firmwareVersion: "1.0.3" });
    for (const esc of r.escs()) esc.version = "1.2.3";
    await r.run(bloc.add({ kind: "ReadAgain" }));
    expect(bloc.state).toEqual({ kind: "Connected", escModel: "KV-32A", firmwareVersion: "1.2.3" });
    // the pass-through stayed open: no second 245
    expect(r.controller.msp.map((m) => m.code)).toEqual([245]);
    Object.assign(r.passthrough.faults, { silentEscs: [0] });
    await r.run(bloc.add({ kind: "ReadAgain" }));
    expect(bloc.state).toEqual({ kind: "LoadFailed" });
    await bloc.add({ kind: "DeviceDisconnected" });
    await r.run(bloc.add({ kind: "ReadAgain" }));
    expect(bloc.state).toEqual({ kind: "Disconnected" });
  });

  it.each([
    [
      "a silent ESC",
      (r: ReturnType<typeof escSimRig>) => Object.assign(r.passthrough.faults, { silentEscs: [0] }),
    ],
    [
      "an ESC without a version (only its bootloader runs)",
      (r: ReturnType<typeof escSimRig>) => {
        const esc = new SimulatedKestravinEsc();
        esc.version = undefined;
        r.passthrough.replaceEscs([esc]);
      },
    ],
  ])("%s shows the load error instead", async (_name, fault) => {
    const r = make();
    fault(r);
    await r.run(enterPassthrough(0));
    const bloc = new ESCConfiguratorBloc();
    await r.run(bloc.add({ kind: "DeviceConnected" }));
    expect(bloc.state).toEqual({ kind: "LoadFailed" });
  });
});

describe("MSP with retry", () => {
  it("a silent controller costs three tries and two pauses, then the time-out result", async () => {
    const r = make();
    r.controller.silent.add(245);
    const started = r.time.now();
    const reply = await r.run(sendMSPCodeWithRetry(245));
    expect(reply.errorCode.name).toBe("timeout");
    expect(r.controller.msp.map((m) => m.code)).toEqual([245, 245, 245]);
    expect(r.time.now() - started).toBeGreaterThanOrEqual(10_000);
    expect(r.time.now() - started).toBeLessThan(10_100);
  });
});
