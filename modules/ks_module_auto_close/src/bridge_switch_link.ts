import { ConnectState, DeviceManager, LogUtils, type ResponsePacket } from "lib_device_manager";

/** A bridge request is given up after this. */
const BRIDGE_LIMIT_MS = 3_000;

/** The bridge's command channel and its connection state; tests hand in their own. */
export interface BridgeSwitchLink {
  command(id: number, content: Uint8Array): Promise<ResponsePacket | undefined>;
  /** Calls back with every connection-state change; returns the unsubscribe. */
  watchConnection(listener: (connected: boolean) => void): () => void;
  log(line: string): void;
}

const late = (ms: number) => new Promise<undefined>((r) => setTimeout(() => r(undefined), ms));

export const deviceBridgeLink: BridgeSwitchLink = {
  command: (id, content) =>
    Promise.race([DeviceManager.instance.sendCommandRequest(id, { content }), late(BRIDGE_LIMIT_MS)]),
  watchConnection: (listener) => {
    const sub = DeviceManager.instance.deviceOnConnectionStateChangedStream.subscribe((s) =>
      listener(s === ConnectState.connected),
    );
    return () => sub.unsubscribe();
  },
  log: (line) => LogUtils.addLog(line, { needLog: true, tag: "ks_module_auto_close" }),
};
