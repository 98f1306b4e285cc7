import { simVehicleRig } from "../fc_state/sim_vehicle.testing.ts";
import { ConnectState } from "../fc_state/telemetry_link.ts";
import { MissionTransfer } from "./mission_transfer.ts";

/** A mission transfer to the simulated ArduPlane, after its first heartbeat, on fake time. */
export async function missionRig() {
  const rig = simVehicleRig();
  await rig.time.advance(1000);
  const transfer = new MissionTransfer({
    link: rig.link,
    time: rig.time,
    systemId: () => rig.manager.fcSystemId,
    log: (line) => rig.lines.push(line),
  });
  const dropLink = () => {
    rig.link.connected = false;
    rig.link.connectionSubject.next(ConnectState.disconnected);
  };
  /** Message ids and seqs the app wrote, from the first mission message on. */
  const missionWrites = () =>
    rig.link.written
      .filter((m) => [39, 40, 43, 44, 47, 51, 73].includes(m.msgid))
      .map((m) => [m.name, m.values.seq ?? m.values.count ?? m.values.type ?? null] as const);
  /** Runs `work` while fake time moves on until it settles. */
  async function settle<T>(work: Promise<T>, stepMs = 100, limitMs = 60_000): Promise<T> {
    let done = false;
    void work.finally(() => {
      done = true;
    });
    for (let t = 0; !done && t < limitMs; t += stepMs) await rig.time.advance(stepMs);
    return work;
  }
  return { ...rig, transfer, dropLink, missionWrites, settle };
}
