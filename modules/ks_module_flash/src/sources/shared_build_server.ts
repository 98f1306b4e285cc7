import { LogUtils } from "lib_device_manager";
import {
  BfBuildServerSelector,
  bfBuildServerSelector,
  bfBuildServers,
  setBfBuildServerSelector,
} from "lib_firmware_flash";
import { networkEnvironment } from "lib_network";

/**
 * The process-wide build-server choice, made on first use from the network settings' servers.
 * The flash page and the host's flasher share it, so a server penalised by one is avoided by the other.
 */
export function sharedBfBuildServerSelector(): BfBuildServerSelector {
  let selector = bfBuildServerSelector();
  if (!selector) {
    const env = networkEnvironment();
    selector = new BfBuildServerSelector({
      servers: bfBuildServers(env.settings),
      fetch: (url, init) => env.fetch(String(url), init),
      time: env.time,
      log: (line) => LogUtils.addLog(line),
    });
    setBfBuildServerSelector(selector);
  }
  return selector;
}
