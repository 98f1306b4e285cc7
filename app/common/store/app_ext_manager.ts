import { LogUtils, MethodChannelManager } from "lib_device_manager";
import { networkEnvironment } from "lib_network";
import { appLinks, isAllowedHttps } from "../app_links.ts";
import { shopLinkFor } from "./store_ads.ts";

/** How an address leaves the app; the browser host opens a new tab. */
export let openExternal: (url: string) => void = (url) => {
  globalThis.open?.(url, "_blank", "noopener");
};

export function setOpenExternal(next: (url: string) => void): void {
  openExternal = next;
}

/** The maker's X-quad frame the motor direction page pictures. */
const FRAME_ID = "ks-frame-v2";

/** Opens shop addresses outside the app: in the shopping app when installed, else in the browser. */
export const AppExtManager = {
  async checkInstallAppWithTarget(): Promise<boolean> {
    const answer = await MethodChannelManager.instance
      .invokeMethod("commonFunctionHandler", { checkTabBaoAppInstalled: "" })
      .catch(() => undefined);
    return answer === true;
  },

  /** Only addresses of the maker's store origins leave the app; anything else is refused and logged. */
  launchUrl(address: string): void {
    const https = address.replace(/^taobao:\/\//, "https://");
    if (!isAllowedHttps(https, appLinks().storeOrigins)) {
      LogUtils.addLog(`拒绝打开外部链接: ${address.slice(0, 200)}`, { needLog: true });
      return;
    }
    openExternal(address);
  },

  async linkRedirectionForTaobao(address: string): Promise<void> {
    AppExtManager.launchUrl(shopLinkFor(address, await AppExtManager.checkInstallAppWithTarget()));
  },

  /** The frame pictured on the motor direction page: its shop listing in Chinese, the maker's page otherwise. */
  async openUrlFromMotorDirectionPage(): Promise<void> {
    if (networkEnvironment().platformLocale().split("_")[0] === "zh") {
      const listing = `${appLinks().shopUrl.replace(/\/store$/, "")}/item.htm?spm=motor-direction&id=${FRAME_ID}`;
      AppExtManager.launchUrl(shopLinkFor(listing, await AppExtManager.checkInstallAppWithTarget()));
    } else AppExtManager.launchUrl(`${appLinks().siteRoot}/products/${FRAME_ID}`);
  },

  async openUrlFromStorePage(): Promise<void> {
    AppExtManager.launchUrl(shopLinkFor(appLinks().shopUrl, await AppExtManager.checkInstallAppWithTarget()));
  },
};
