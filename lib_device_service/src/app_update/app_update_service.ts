import { networkEnvironment } from "lib_network";
import { GOOGLE_PLAY, STORE_LINKS } from "./store_links.ts";
import {
  checkAppUpdateDialog,
  standardAppUpdateDialog,
  type UpdateDialogArgs,
  type UpdateDialogModel,
} from "./update_dialogs.ts";
import { englishUpdateTexts, type UpdateTexts } from "./update_texts.ts";
import { type AppInfo, checkNewVersion, MinAppVerRules, type VersionCheckResult } from "./version_check.ts";

export const IGNORED_UPDATE_VERSION_KEY = "ignored_standard_app_update_version";

/** The screens, links and host calls the update check needs; the app supplies them. */
export interface AppUpdateUi {
  /** Shows the waiting dialog (no title, cannot be left); answers a function that closes it. */
  showWaiting(text: string): () => void;
  toast(text: string): void;
  /** Shows an update dialog; `onClose` runs when its close button is pressed. */
  showDialog(
    kind: "check" | "standard",
    model: UpdateDialogModel,
    actions: { onAction: () => void; onClose: () => Promise<void> | void },
  ): void;
  /** Closes the update dialog if it is still shown. */
  closeDialog(): void;
  /** Bottom sheet of update ways; choosing an entry does not close it. */
  showUpdateWays(title: string, entries: ReadonlyArray<{ label: string; choose: () => void }>): void;
  canOpen(url: string): Promise<boolean>;
  /** Opens a link in an outside application. */
  open(url: string): Promise<void>;
  /** Message on the host callback channel. */
  hostCall(method: string, args: Record<string, string>): Promise<unknown>;
}

/** Links the app may open for an update: https, or plain http to this machine in development builds. */
export function isOpenableUpdateUrl(url: string, releaseBuild: boolean): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === "https:") return true;
  return (
    !releaseBuild &&
    parsed.protocol === "http:" &&
    ["127.0.0.1", "localhost", "[::1]"].includes(parsed.hostname)
  );
}

/** Offers app updates: once after start-up, and when the user asks from the settings page. */
export class AppUpdateService {
  constructor(
    private readonly app: AppInfo,
    private readonly ui: AppUpdateUi,
    private readonly rules: MinAppVerRules = new MinAppVerRules(),
    private readonly texts: UpdateTexts = englishUpdateTexts,
  ) {}

  /** The start-up check; never fails its caller. */
  async checkUpdate(): Promise<void> {
    const env = networkEnvironment();
    try {
      await this.rules.load();
      const { needUpdate } = this.rules.checkNeedMandatoryUpdate(this.app.version);
      env.log(`APP需要强制更新? ${needUpdate}`, "app_update");
      if (needUpdate) {
        await this.checkNewVersion(false);
        return;
      }
      const result = await checkNewVersion(this.app, this.rules);
      if (result.kind !== "newVersion") return;
      const ignored = await env.preferences.getString(IGNORED_UPDATE_VERSION_KEY);
      if (ignored === result.version) {
        env.log(`当前版本 ${result.version} 已被用户忽略，不再弹出标准更新弹窗`, "app_update");
        return;
      }
      const args: UpdateDialogArgs = {
        versions: [result.version, result.remark, result.url],
        requestOk: true,
        forced: false,
      };
      this.ui.showDialog("standard", standardAppUpdateDialog(args, this.texts), {
        onAction: () => this.updateNow(result.url),
        onClose: () => this.dismiss(result.version),
      });
    } catch (error) {
      env.log(`APP检查更新异常: ${String(error)}`, "app_update");
    }
  }

  /** The check with a waiting dialog; `userInitiated` answers every outcome, otherwise the update is mandatory. */
  async checkNewVersion(userInitiated: boolean): Promise<void> {
    const close = this.ui.showWaiting(this.texts.gettingNewVersion);
    let result: VersionCheckResult;
    try {
      result = await checkNewVersion(this.app, this.rules);
    } finally {
      close();
    }
    if (userInitiated && result.kind === "failed") {
      this.ui.toast(this.texts.networkUnavailable);
      return;
    }
    if (userInitiated && result.kind === "upToDate") {
      this.ui.toast(this.texts.noNewVersion);
      return;
    }
    const args: UpdateDialogArgs = {
      versions: result.kind === "newVersion" ? [result.version, result.remark, result.url] : [],
      requestOk: result.kind !== "failed",
      forced: !userInitiated,
    };
    const model = checkAppUpdateDialog(args, this.texts);
    this.ui.showDialog("check", model, {
      onAction: () => {
        if (model.action.kind === "update") this.updateNow(model.action.url);
        else {
          this.ui.closeDialog();
          void this.checkNewVersion(false);
        }
      },
      onClose: () => this.ui.closeDialog(),
    });
  }

  /** The update-way sheet. */
  updateNow(url: string): void {
    this.ui.showUpdateWays(this.texts.selectUpdateWay, [
      { label: this.texts.updateViaStore, choose: () => void this.viaStore() },
      { label: this.texts.updateViaUrl, choose: () => void this.viaUrl(url) },
    ]);
  }

  /** The start-up offer's close button: that version is not offered again at start-up. */
  async dismiss(version: string): Promise<void> {
    if (version !== "") await networkEnvironment().preferences.setString(IGNORED_UPDATE_VERSION_KEY, version);
    this.ui.closeDialog();
  }

  private async viaStore(): Promise<void> {
    const store = this.app.installerStore;
    if (store === GOOGLE_PLAY) {
      await this.ui.hostCall("commonFunctionHandler", { openGooglePlay: "" });
      return;
    }
    if (!store) {
      this.ui.toast(this.texts.noInstallerSource);
      return;
    }
    const link = STORE_LINKS[store];
    if (link) {
      const client = link.client(this.app.applicationId);
      if (await this.ui.canOpen(client)) {
        await this.ui.open(client);
        return;
      }
      const web = link.web?.(this.app.applicationId, networkEnvironment().settings);
      if (web && (await this.ui.canOpen(web))) {
        await this.ui.open(web);
        return;
      }
    }
    this.ui.toast(this.texts.downloadViaUrl);
  }

  private async viaUrl(url: string): Promise<void> {
    const safe = isOpenableUpdateUrl(url, networkEnvironment().settings.releaseBuild);
    if (safe && (await this.ui.canOpen(url))) await this.ui.open(url);
    else this.ui.toast(this.texts.failToOpenLink);
  }
}
