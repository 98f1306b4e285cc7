import { DialogUtil, fillPlaceholders, ToastUtils, tr } from "lib_common";
import { LogUtils } from "lib_device_manager";
import { networkEnvironment } from "lib_network";
import { joinPath, type Navigator, platform, services } from "lib_platform";
import { ElrsFlasherHostToken } from "../host/elrs_host.ts";
import type { CatalogueLoaderDeps } from "../index/catalogue_loader.ts";
import type { ElrsHosts } from "../index/elrs_endpoints.ts";
import { ElrsModuleIntlKey as K } from "../l10n/elrs_module_texts.ts";
import { downloadFirmware } from "../upload/firmware_download.ts";
import { DEFAULT_ELRS_AP_ADDRESS, DEFAULT_WIFI_WAIT_MS, type UploadFlowDeps } from "../upload/upload_bloc.ts";

const CACHE_FILE = "elrs_releases_v2.json";

/** The flasher's debug-log line. */
export function printDetail(line: string): void {
  LogUtils.addLog(line, { tag: "ks_module_elrs_config", needLog: true });
}

export function elrsHosts(): ElrsHosts {
  const s = networkEnvironment().settings;
  return {
    storageBase: s.cdnBase,
    firmwareBase: s.cdnBase,
    chinaModelBase: s.chinaModelBase,
    globalModelBase: s.globalModelBase,
  };
}

async function probeStatus(url: string): Promise<number> {
  try {
    const res = await fetch(url);
    await res.body?.cancel().catch(() => undefined);
    return res.status;
  } catch {
    return -1;
  }
}

export function catalogueDeps(locale: string): CatalogueLoaderDeps {
  const { files, folders, time } = platform();
  const path = joinPath(folders.documents, CACHE_FILE);
  return {
    hosts: elrsHosts(),
    locale,
    time,
    getJson: async (url, signal) => {
      const res = await fetch(url, { signal });
      const text = await res.text();
      let json: unknown;
      try {
        json = JSON.parse(text);
      } catch {
        json = undefined;
      }
      return { status: res.status, json };
    },
    probe: probeStatus,
    cache: {
      read: async () => {
        try {
          return (await files.readText(path)) ?? "";
        } catch (error) {
          printDetail(`Error reading local file: ${String(error)}`);
          return "";
        }
      },
      write: async (text) => {
        try {
          await files.mkdir(folders.documents);
          await files.write(path, text);
          return true;
        } catch (error) {
          printDetail(`Error writing local file: ${String(error)}`);
          return false;
        }
      },
    },
    log: printDetail,
  };
}

export function uploadDeps(nav: Navigator, locale: string): UploadFlowDeps {
  const { files, folders, time } = platform();
  const host = services.find(ElrsFlasherHostToken);
  const hosts = elrsHosts();
  const unsupported = () => Promise.reject(new Error("not available on this host"));
  return {
    time,
    apAddress: host?.apAddress ?? DEFAULT_ELRS_AP_ADDRESS,
    wifiWaitMs: host?.wifiWaitMs ?? DEFAULT_WIFI_WAIT_MS,
    tr,
    fill: fillPlaceholders,
    reachable: async () =>
      (await probeStatus(
        `${locale.startsWith("zh") ? hosts.chinaModelBase : hosts.globalModelBase}custom.glb`,
      )) === 200,
    download: (link, onProgress) => downloadFirmware(fetch, link, hosts.firmwareBase, onProgress),
    saveFirmware: async (name, bytes) => {
      await files.mkdir(folders.documents);
      await files.write(joinPath(folders.documents, name), bytes);
    },
    readFirmware: (name) => files.read(joinPath(folders.documents, name)),
    locationPermission: () => host?.locationPermission() ?? Promise.resolve(false),
    joinWifi: (hotspot) => host?.joinWifi(hotspot) ?? unsupported(),
    sweep: {
      wifiAddress: () => host?.wifiAddress() ?? unsupported(),
      reverseName: (a) => host?.reverseName(a) ?? unsupported(),
    },
    confirmHost: (address) =>
      DialogUtil.showNormalTipDialog(
        nav,
        `http://${address}/update`,
        undefined,
        tr(K.elrsExpressLRSFirmwareFlash),
      ),
    upload: (url, name, bytes, progress) =>
      host
        ? host.upload(url, name, bytes, progress)
        : Promise.resolve({ ok: false, error: "no upload on this host" }),
    log: printDetail,
    toast: (text) => void ToastUtils.showToastCustom(nav, text),
    track: (event, result) => printDetail(`${event} Result=${result}`),
  };
}
