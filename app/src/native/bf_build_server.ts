import { sharedBfBuildServerSelector } from "ks_module_flash";
import { LogUtils } from "lib_device_manager";
import type { Outcome, ServerResult } from "lib_firmware_flash";

/** What the host's flasher needs of the build-server choice; tests hand in their own. */
export interface BuildServerChooser {
  invalidate(): void;
  selectServer(): Promise<Outcome<ServerResult>>;
}

/** A fresh choice of build server for the host's flasher, sent with "setBfBuildBaseUrl"; a failed choice sends nothing. */
export async function announceBfBuildServer(d: {
  invokeHost(method: string, args: unknown): void;
  isShown(): boolean;
  selector?: BuildServerChooser;
  debug?(line: string): void;
}): Promise<void> {
  const debug = d.debug ?? ((line: string) => LogUtils.addLog(line));
  const chooser = d.selector ?? sharedBfBuildServerSelector();
  chooser.invalidate();
  const chosen = await chooser.selectServer();
  if (!chosen.ok) {
    debug(`BfBuildServerSelector: 测速失败，iOS 端将使用默认服务器: ${chosen.error.message}`);
    return;
  }
  if (!d.isShown()) return;
  const { baseUrl } = chosen.value;
  d.invokeHost("setBfBuildBaseUrl", { baseUrl });
  debug(`BfBuildServerSelector: 选中服务器 ${baseUrl}，已通知 iOS`);
}
