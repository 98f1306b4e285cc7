import { BridgeCommandHandler } from "host_sim";
import { ResponsePacket } from "lib_device_manager";
import type { BridgeSwitchLink } from "../src/bridge_switch_link.ts";

/** A simulated bridge behind the switch link, with a connection the test can drop. */
export function bridgeRig() {
  const bridge = new BridgeCommandHandler(
    {
      vendorIdentifier: "KSP3A0",
      firmware: 210,
      uniqueId: "0123456789ABCD",
      name: "Pipsel 3",
      deviceType: "BRIDGE",
      baudRate: 115200,
    },
    { password: undefined },
  );
  const watchers = new Set<(connected: boolean) => void>();
  const logs: string[] = [];
  const link: BridgeSwitchLink = {
    command: async (id, content) => {
      const r = bridge.handle(id, content);
      return r === undefined
        ? undefined
        : new ResponsePacket(r.commandID, r.resultCode, r.content ?? new Uint8Array(0));
    },
    watchConnection: (l) => {
      watchers.add(l);
      return () => watchers.delete(l);
    },
    log: (line) => logs.push(line),
  };
  return {
    bridge,
    link,
    logs,
    setConnected: (connected: boolean) => {
      for (const w of watchers) w(connected);
    },
    requests: () => bridge.requests.map((r) => [r.commandID, ...(r.content ?? [])]),
  };
}
