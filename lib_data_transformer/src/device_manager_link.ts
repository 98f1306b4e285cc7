import { ConnectState, DeviceManager, MethodChannelManager } from "lib_device_manager";
import type { Subscription } from "rxjs";
import type { DataLink } from "./data_link.ts";

/** The send/receive jobs' road through the process-wide device manager and the host's callback channel. */
export const deviceManagerLink: DataLink = {
  writeData: (bytes) => DeviceManager.instance.writeData(bytes),
  writeNow: (bytes) => void DeviceManager.instance.writeDataNow(bytes),
  async sendCommandRequest(commandID, content, timeoutMs) {
    const packet = await DeviceManager.instance.sendCommandRequest(commandID, {
      content: Uint8Array.from(content),
      timeoutDuration: timeoutMs,
    });
    return packet === undefined ? undefined : { commandID: packet.commandID, data: Array.from(packet.data) };
  },
  invokeMethod: (method, args) => MethodChannelManager.instance.invokeMethod(method, args),
};

let watched: { manager: DeviceManager; subscription: Subscription } | undefined;

/**
 * Runs `onLinkChange` whenever the current device manager's link connects
 * or goes away; follows a replaced device manager.
 */
export function watchConnections(onLinkChange: (state: ConnectState) => void): void {
  const manager = DeviceManager.instance;
  if (watched?.manager === manager) return;
  watched?.subscription.unsubscribe();
  const subscription = manager.deviceOnConnectionStateChangedStream.subscribe((state) => {
    if (state === ConnectState.connected || state === ConnectState.disconnected) onLinkChange(state);
  });
  watched = { manager, subscription };
}
