import { SimulatedArduPilot, type SimVehicleKind } from "host_sim";
import { FakeTime } from "lib_platform";
import { fakeTelemetryLink } from "../testing/index.ts";
import { ArduPilotFCStateManager } from "./fc_state_manager.ts";

/** The state manager on a link to the simulated ArduPilot (a plane unless told), all on fake time. */
export function simVehicleRig(options: { sysid?: number; kind?: SimVehicleKind } = {}) {
  const time = new FakeTime(Date.UTC(2026, 5, 1, 8, 0, 0));
  const link = fakeTelemetryLink();
  const vehicle = new SimulatedArduPilot({
    time,
    ...(options.sysid ? { sysid: options.sysid } : {}),
    ...(options.kind ? { kind: options.kind } : {}),
  });
  const peer = { send: (bytes: Uint8Array) => link.feedBytes(bytes) };
  const write = link.write.bind(link);
  link.write = (bytes) => {
    write(bytes);
    if (link.connected) vehicle.write(bytes, peer);
  };
  vehicle.open(peer);
  const lines: string[] = [];
  const manager = new ArduPilotFCStateManager({ link, time, log: (l) => lines.push(l) });
  return { time, link, vehicle, manager, lines };
}
