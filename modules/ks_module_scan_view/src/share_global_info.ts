import { fcIdentifierText, Global, type KSDevice, LogUtils, MethodChannelManager } from "lib_device_manager";
import { deviceNameByIdentifier } from "lib_device_service";

const SHARE_GLOBAL_INFO = "shareGlobalInfo";

interface GlobalInfo {
  apiVersion: string;
  fcVersion: string;
  fcIdentifier: string;
  vendorIdentifier: string | null;
  productType: string;
  mtu: number | null;
  deviceFirmwareVersion: number | null;
}

/** The identity of what is connected, as the host application receives it. */
function globalInfoOf(device: KSDevice | undefined): GlobalInfo {
  return {
    apiVersion: Global.apiVersion,
    fcVersion: Global.fcVersion,
    fcIdentifier: fcIdentifierText(Global.fcIdentifier),
    vendorIdentifier: device?.vendorIdentifier ?? null,
    productType: deviceNameByIdentifier(device?.vendorIdentifier ?? ""),
    mtu: device?.mtu ?? null,
    deviceFirmwareVersion: device?.deviceFirmwareVersion ?? null,
  };
}

/** Tells the host (not awaited); a host without the method is not an error here. */
export function shareGlobalInfo(device: KSDevice | undefined): void {
  const info = globalInfoOf(device);
  LogUtils.addLog(`连接流程结束，向宿主同步设备信息: ${JSON.stringify(info)}`, {
    needLog: true,
    tag: "DeviceScanController",
  });
  MethodChannelManager.instance.invokeMethod(SHARE_GLOBAL_INFO, info).catch(() => undefined);
}
