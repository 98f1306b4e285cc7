import type { ReactNode } from "react";
import { currentDevice } from "../device/device_tokens.ts";

/** What the app knows of the current device; missing values read "null", the password is masked. */
export function deviceCmdInfoLines(device: typeof currentDevice.value): string[] {
  const d = device as (typeof currentDevice.value & { deviceFirmwareVersion?: number }) | undefined;
  const show = (v: unknown) => (v === undefined || v === null ? "null" : String(v));
  return [
    `蓝牙名称: ${show(d?.name)}`,
    `DeviceID: ${show(d?.vendorIdentifier)}`,
    `搜到的Mac地址: ${show(d?.address)}`,
    `密码: ${d?.pwd === undefined ? "null" : "*".repeat(d.pwd.length)}`,
    `蓝牙版本: ${show(d?.deviceFirmwareVersion)}`,
    `唯一ID: ${show(d?.devUniqueID)}`,
  ];
}

export function DeviceCMDInfoWidget(): ReactNode {
  return (
    <div className="device-cmd-info" data-testid="device-cmd-info">
      {deviceCmdInfoLines(currentDevice.value).map((line) => (
        <p key={line.slice(0, line.indexOf(":"))}>{line}</p>
      ))}
    </div>
  );
}
