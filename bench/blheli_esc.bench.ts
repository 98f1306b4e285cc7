import { createFourWayPassthrough, MspWireLayer, SimulatedBetaflight, SimulatedBridge } from "host_sim";
import {
  BLHeliConfiguratorBloc,
  COMMON_CARD,
  currentEscWire,
  escEnv,
  FourWay,
  fourWayMode,
} from "ks_module_blheli_esc/transfer";
import { DataTransformerHelper, registerReplyModels } from "lib_data_transformer";
import { DeviceManager, FcIdentifier, Global } from "lib_device_manager";
import { systemTime, type Time } from "lib_platform";
import { report } from "./bench_util.ts";
import { connectedBleManager } from "./sim_links.ts";

/** A Betaflight quad with four ESCs behind a simulated BLE bridge; each 4-way reply waits `delayMs`. */
async function connectedQuad(delayMs: number) {
  const escs = createFourWayPassthrough(undefined, { faults: { delayMs } });
  const fc = new MspWireLayer(new SimulatedBetaflight(), { passthrough: escs.factory });
  await connectedBleManager(
    247,
    new SimulatedBridge({ address: "0A:1B:2C:3D:4E:5F", name: "KS-Bridge", fc, maxMtu: 247 }),
  );
  await Global.init();
  Global.fcIdentifier = FcIdentifier.BTFL;
  DataTransformerHelper.setLink(undefined);
  DataTransformerHelper.resetDecoders();
  return escs;
}

/** Milliseconds each 4-way command waited for its reply, measured at the module's wire. */
function timedWire(trips: number[]): void {
  escEnv.wire = {
    msp: currentEscWire.msp,
    async fourWay(command, params, address) {
      const start = performance.now();
      const reply = await currentEscWire.fourWay(command, params, address);
      trips.push(performance.now() - start);
      return reply;
    },
  };
}

// Reading and saving four ESCs over simulated BLE against the 4-way round trips they are made of:
// the ratio is what the flow adds (framing, decoding, bookkeeping) beyond waiting for the ESCs.
export default async function run(): Promise<void> {
  registerReplyModels();
  // the bootloaders' fixed waits are not what is measured here
  const noWaits: Time = {
    now: () => systemTime.now(),
    setTimeout: (f, ms) => systemTime.setTimeout(f, ms),
    clearTimeout: (h) => systemTime.clearTimeout(h),
    setInterval: (f, ms) => systemTime.setInterval(f, ms),
    clearInterval: (h) => systemTime.clearInterval(h),
    delay: async () => {},
  };
  escEnv.time = () => noWaits;
  const figures: Record<string, string> = {};
  for (const delayMs of [10, 30, 50]) {
    await connectedQuad(delayMs);
    const trips: number[] = [];
    timedWire(trips);
    if (!(await FourWay.interfaceEnter())) throw new Error("the controller did not enter 4-way mode");
    fourWayMode.isIn4WayMode = true;
    const bloc = new BLHeliConfiguratorBloc();

    let start = performance.now();
    await bloc.add({ kind: "read" });
    const readMs = performance.now() - start;
    const readTrips = trips.splice(0);
    if (bloc.state.kind !== "success") throw new Error(`read ended in ${bloc.state.kind}`);

    bloc.setValue(COMMON_CARD, "BEEP_STRENGTH", 42);
    start = performance.now();
    await bloc.add({ kind: "save" });
    const saveMs = performance.now() - start;
    const saveTrips = trips.splice(0);
    if (bloc.state.kind !== "success" || bloc.state.save.kind !== "saved") throw new Error("the save failed");

    const line = (ms: number, t: number[]) => {
      const sum = t.reduce((a, b) => a + b, 0);
      return `${ms.toFixed(0)} ms for ${t.length} commands, round trips ${sum.toFixed(0)} ms, ratio ${(ms / sum).toFixed(2)}`;
    };
    figures[`${delayMs} ms per request, read`] = line(readMs, readTrips);
    figures[`${delayMs} ms per request, save`] = line(saveMs, saveTrips);
    await DeviceManager.instance.disConnectDevice().catch(() => false);
  }
  escEnv.wire = currentEscWire;
  report("BLHeli ESC read and save of four ESCs over simulated BLE", figures);
}
