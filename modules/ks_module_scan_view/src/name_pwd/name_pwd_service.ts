import { type DeviceManager, DeviceType, FixType, type KSDevice, LogUtils } from "lib_device_manager";
import { FixNameGlobalization as F } from "./fix_name_texts.ts";
import { WirelessBean } from "./wireless_bean.ts";

const CMD_READ_NAME = 1;
const CMD_WRITE_NAME = 2;
const CMD_READ_PWD = 5;
const CMD_WRITE_PWD = 6;
const CMD_WRITE_WIRELESS = 64;
const NAME_PWD_LIMIT_MS = 3000;

/** Board code of the transmitter that reports "Vennor TX" but is sold as "Vennor Q8". */
const namePwdSettings = { vennorTxBoardCode: "VNTXQ8" };

const log = (line: string) => LogUtils.addLog(line, { needLog: true, tag: "FixNameAndPassword" });

function readCommands(fixType: FixType, isRecordDevice: boolean): number[] {
  if (fixType === FixType.fixName) return isRecordDevice ? [1, 5, 65] : [1];
  if (fixType === FixType.fixPwd) return isRecordDevice ? [5, 1, 65] : [5];
  return [1, 5, 65];
}

function formatBleNameForDisplay(device: KSDevice, name: string): string {
  const ble = device.deviceType !== DeviceType.WIFI && device.deviceType !== DeviceType.OTG;
  if (
    ble &&
    device.vendorIdentifier.trim().toUpperCase() === namePwdSettings.vennorTxBoardCode &&
    name.trim() === "Vennor TX"
  ) {
    return "Vennor Q8";
  }
  return name;
}

const decoder = new TextDecoder("utf-8", { fatal: true });

/**
 * Reads the module's settings one command at a time. A missing reply, an
 * error reply (result code other than 0) or data that is not UTF-8 fails the
 * read, so nothing is ever written back from a reply that held no values.
 */
export async function readNameAndPwd(
  dm: DeviceManager,
  device: KSDevice,
  fixType: FixType,
  options: { rawName?: boolean } = {},
): Promise<WirelessBean | undefined> {
  const record = device.isSupportChangeNameAndPwdModule;
  const bean = new WirelessBean();
  for (const id of readCommands(fixType, record)) {
    let text: string;
    try {
      const reply = await dm.sendCommandRequest(id, { timeoutDuration: NAME_PWD_LIMIT_MS });
      if (reply?.resultCode !== 0) {
        log(`指令 ${id} 获取不到数据`);
        return undefined;
      }
      text = decoder.decode(reply.data);
    } catch (error) {
      log(`请求设备BLE/WIFI/STA过程出错, error: ${String(error)}, stack: ${(error as Error)?.stack ?? ""}`);
      log(`指令 ${id} 获取不到数据`);
      return undefined;
    }
    if (id === CMD_READ_NAME) {
      if (!record && device.deviceType === DeviceType.WIFI) bean.apName = text;
      else bean.bleName = options.rawName ? text : formatBleNameForDisplay(device, text);
    } else if (id === CMD_READ_PWD) bean.blePwd = text;
    else bean.readWireless(text);
  }
  log(`获取到的WirelessBean: ${bean.toLogText()}`);
  return bean;
}

/** The first check the record fails, as its text key; every field is checked, shown or not. */
export function checkBean(bean: WirelessBean): string | undefined {
  if (bean.bleName !== undefined && bean.bleName === "") return F.bleNameNullTip;
  if (bean.blePwd !== undefined && bean.blePwd.trim() !== "" && bean.blePwd.length < 4)
    return F.blePwdLengthTip;
  if (bean.apName !== undefined && bean.apName === "") return F.wifiNameNullTip;
  if (bean.apPwd !== undefined && bean.apPwd !== "" && bean.apPwd.length < 8) return F.wifiPwdLengthTip;
  if (bean.staName !== undefined && bean.staName === "") return F.wifiSTANameNullTip;
  return undefined;
}

/** The writes a save makes: the record whole, or the name and the password each with its own command. */
function writePlan(device: KSDevice, fixType: FixType, bean: WirelessBean): Array<[number, string]> {
  if (device.isSupportChangeNameAndPwdModule) return [[CMD_WRITE_WIRELESS, bean.toBleContent()]];
  const name = device.deviceType === DeviceType.BLE ? bean.bleName : bean.apName;
  const plan: Array<[number, string]> = [];
  if (fixType !== FixType.fixPwd) plan.push([CMD_WRITE_NAME, name ?? ""]);
  if (fixType !== FixType.fixName) plan.push([CMD_WRITE_PWD, bean.blePwd ?? ""]);
  return plan;
}

/** Writes the settings; true when every write was answered with result code 0, and the device then carries them. */
export async function writeNameAndPwd(
  dm: DeviceManager,
  device: KSDevice,
  fixType: FixType,
  bean: WirelessBean,
): Promise<boolean> {
  log(`该模组 ${device.vendorIdentifier} 支持修改名称和密码? ${device.isSupportChangeNameAndPwdModule}`);
  for (const [id, content] of writePlan(device, fixType, bean)) {
    log(
      `实际下发的wirelessBean：${id === CMD_WRITE_WIRELESS ? bean.toLogText() : id === CMD_WRITE_PWD ? "****" : content}`,
    );
    let ok = false;
    try {
      ok =
        (await dm.sendCommandRequest(id, { content, timeoutDuration: NAME_PWD_LIMIT_MS }))?.resultCode === 0;
    } catch (error) {
      log(`设置 ${fixType} 过程发生错误, error:${String(error)}, stack: ${(error as Error)?.stack ?? ""}`);
    }
    log(`${fixType} 设置成功? ${ok}`);
    if (!ok) return false;
  }
  const ble = device.deviceType === DeviceType.BLE;
  if (fixType === FixType.fixNameAndPwd) {
    if (ble) {
      device.name = bean.bleName ?? device.name;
      device.pwd = bean.blePwd ?? "";
    } else device.name = bean.apName ?? device.name;
  } else if (fixType === FixType.fixName) device.name = (ble ? bean.bleName : bean.apName) ?? device.name;
  else device.pwd = bean.blePwd ?? "";
  return true;
}

/**
 * Reads a BLE module's settings back after a save: true when it now holds
 * what was written. A Wi-Fi module may restart its access point on a change,
 * so only BLE modules are asked again.
 */
export async function writtenValuesHeld(
  dm: DeviceManager,
  device: KSDevice,
  fixType: FixType,
  written: WirelessBean,
): Promise<boolean> {
  if (device.deviceType !== DeviceType.BLE) return true;
  const checks: Array<[number, string | undefined]> = [];
  if (fixType !== FixType.fixPwd) checks.push([CMD_READ_NAME, written.bleName]);
  if (fixType !== FixType.fixName) checks.push([CMD_READ_PWD, written.blePwd]);
  for (const [id, expected] of checks) {
    const reply = await dm
      .sendCommandRequest(id, { timeoutDuration: NAME_PWD_LIMIT_MS })
      .catch(() => undefined);
    if (reply?.resultCode !== 0) return false;
    let text: string;
    try {
      text = decoder.decode(reply.data);
    } catch {
      return false;
    }
    if (text !== (expected ?? "")) {
      log(`指令 ${id} 回读与写入不一致`);
      return false;
    }
  }
  return true;
}
