import { isNetworkOtgAddress } from "lib_device_manager";
import type { ConnectedDevice } from "lib_device_service";
import type { Preferences, Time } from "lib_platform";

const RECORDS_READ_LIMIT_MS = 3000;
export const IS_FIRST_KEY = "isFirst";
export const RECORDS_TIMEOUT_LOG = "首页获取连接记录超时,自动返回空记录";

export interface HomeSnapshot {
  /** True while the welcome view is still to be shown. */
  isFirst: boolean;
  /** Least recently connected first. */
  records: readonly ConnectedDevice[];
}

export interface HomeRecordsDeps {
  getConnectRecord(): Promise<ConnectedDevice[]>;
  preferences: Preferences;
  time: Time;
  log(line: string): void;
}

/** The records and the welcome flag, in at most 3 s; a late read gives an empty list. */
export function readHomeSnapshot(deps: HomeRecordsDeps): Promise<HomeSnapshot> {
  const read = (async (): Promise<HomeSnapshot> => {
    const records = await deps.getConnectRecord();
    const isFirst = (await deps.preferences.getBool(IS_FIRST_KEY)) ?? true;
    return { isFirst, records };
  })();
  return new Promise((resolve, reject) => {
    const timer = deps.time.setTimeout(async () => {
      deps.log(RECORDS_TIMEOUT_LOG);
      const isFirst = await deps.preferences.getBool(IS_FIRST_KEY).catch(() => undefined);
      resolve({ isFirst: isFirst ?? true, records: [] });
    }, RECORDS_READ_LIMIT_MS);
    read.then(
      (snapshot) => {
        deps.time.clearTimeout(timer);
        resolve(snapshot);
      },
      (error: unknown) => {
        deps.time.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The link badge of a record; any other type shows the Bluetooth one. */
export function deviceTypeBadge(deviceType: string): "otg" | "wifi" | "bluetooth" {
  if (deviceType === "OTG") return "otg";
  if (deviceType === "WIFI") return "wifi";
  return "bluetooth";
}

/** Records whose address is selected, in stored order. */
export function selectedRecords(
  records: readonly ConnectedDevice[],
  addresses: ReadonlySet<string>,
): ConnectedDevice[] {
  return records.filter((r) => addresses.has(r.address));
}

/** A network target's record is named by its address, whatever was stored; every other record by its name. */
export function recordName(record: Pick<ConnectedDevice, "name" | "address" | "deviceType">): string {
  if (record.deviceType === "OTG" && isNetworkOtgAddress(record.address))
    return `tcp://${record.address.slice("tcp-".length)}`;
  return record.name;
}
