import { FcIdentifierUtil } from "ks_module_scan_view";
import { tr, trParams } from "lib_common";
import {
  DeviceManager,
  DeviceType,
  FcIdentifier,
  fcIdentifierText,
  Global,
  LogUtils,
} from "lib_device_manager";
import { AuthDeviceUtils, Ext, ProductUtils } from "lib_device_service";
import {
  DownloadFileState,
  FC_FLASH_WINDOW,
  type FirmwareBean,
  type FirmwareFlashState,
  fail,
  ParseAndWriteState,
  SendDataState,
} from "lib_firmware_flash";
import { NetWorkUtils, networkEnvironment } from "lib_network";
import { platform } from "lib_platform";
import { QUORRA25_VENDOR_IDENTIFIER } from "../flow/flash_bloc.ts";
import type {
  FlashEnvironment,
  FlashProduct,
  FlashRepository,
  FlashSteps,
  HistorySource,
  LoadingOverlay,
} from "../flow/flash_ports.ts";
import { createFirmwareSources } from "../sources/firmware_sources.ts";
import { sharedBfBuildServerSelector } from "../sources/shared_build_server.ts";

const log = (line: string) => LogUtils.addLog(line);

/** The firmware sources the load step offers; the kept files are those the online sources list. */
interface FlashSources {
  repositories: Readonly<Record<string, FlashRepository>>;
  kestravinRepository: FlashRepository;
  localRepository: HistorySource;
  compileOnline?: (bean: FirmwareBean) => FirmwareFlashState;
}

/** The app's online sources for one page opening: fresh caches, the process-wide server choice. */
function onlineSources(): FlashSources {
  const env = networkEnvironment();
  return createFirmwareSources({
    selector: sharedBfBuildServerSelector(),
    cdnBase: env.settings.cdnBase,
    bfBuildBase: env.settings.bfBuildBase,
    seriesModel: QUORRA25_VENDOR_IDENTIFIER,
    fetch: (url, init) => env.fetch(String(url), init),
    time: env.time,
    log,
  });
}

const sources: () => FlashSources = onlineSources;

/** A step the build lacks fails plainly: the page then shows its failure, never success. */
function missingStep(what: string): FirmwareFlashState {
  return { progress: 0, performAction: async () => fail("storage", `${what} is not available`) };
}

function productOf(vendorIdentifier: string): FlashProduct | undefined {
  const p = ProductUtils.productByIdentifierNow(vendorIdentifier);
  if (!p) return undefined;
  return {
    type: p.type ?? "",
    target: p.targetMap,
    flashesOverBle: Ext.upgradeFWUseType(p) === DeviceType.BLE,
    softDfu: Ext.softDfu(p),
  };
}

/**
 * The firmware the controller runs, as the page opens. The identity holds as long as the link;
 * when it was lost while a link is up (the controller rebooted, a reconnect), it is read again, so
 * the DFU guide and the board check follow from the controller, never from an identity forgotten.
 */
export async function identifyIfLost(): Promise<string> {
  if (Global.fcIdentifier === FcIdentifier.NONE && DeviceManager.instance.currentDevice !== undefined) {
    const identified = await FcIdentifierUtil.inferFcIdentifier().catch(() => false);
    log(`firmwareFlash: 重新识别飞控: ${identified}`);
  }
  return fcIdentifierText(Global.fcIdentifier);
}

export function productNameOf(vendorIdentifier: string): string {
  return AuthDeviceUtils.getDeviceNameByIdentifier(vendorIdentifier);
}

/** The flash page's outside world: the app's device, catalogue, network and storage. */
export function appFlashEnvironment(overlay: LoadingOverlay): FlashEnvironment {
  const s = sources();
  const steps: FlashSteps = {
    compileOnline: s.compileOnline ?? (() => missingStep("the online build")),
    download: (bean) => new DownloadFileState(bean, { log }),
    // data outside the controllers' flash are refused at the parse, before any link or erase
    parse: (bean) => new ParseAndWriteState(bean, { log, flash: FC_FLASH_WINDOW }),
    // made only once a connect succeeded (and, over Wi-Fi, the phone joined the bridge): the
    // device connected now is the one this write may go to
    send: (bean) => {
      const connected = DeviceManager.instance.currentDevice;
      return new SendDataState(bean, {
        device: DeviceManager.instance,
        connectedDevice: () => connected,
        log,
      });
    },
  };
  return {
    repositories: s.repositories,
    kestravinRepository: s.kestravinRepository,
    localRepository: s.localRepository,
    steps,
    currentDevice: () => Global.currentDevice,
    fcIdentifier: () => fcIdentifierText(Global.fcIdentifier),
    boardName: () => Global.boardName,
    fcVersion: () => Global.fcVersion,
    product: productOf,
    connect: (device, answers) => DeviceManager.instance.connectDevice(device, { parameterStream: answers }),
    networkUp: () => NetWorkUtils.checkNetworkRequestStatus(),
    wait: (ms) => new Promise((resolve) => platform().time.setTimeout(resolve, ms)),
    log,
    text: (key, params) => (params ? trParams(key, params) : tr(key)),
    overlay,
  };
}
