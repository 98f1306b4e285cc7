/*
 * Builds version-dependent lookup tables for receiver settings. Both methods return a fresh array
 * on each call, and since default arguments are evaluated per call, they follow whatever versions
 * Global holds at that moment.
 */
import { Global, Semver } from "lib_device_manager";

export const ReceiverProtocolConstants = {
  /** Serial-receiver protocol names by Betaflight's "serialrx_provider". */
  getRxSerialSelect(api: string = Global.apiVersion, fc: string = Global.fcVersion): string[] {
    const at = (v: string) => Semver.gte(v, api);
    // The index is the lookup key, so the push order matters. When this check holds, SPEKTRUM1024
    // leaves slot 0 for the end of the list.
    const list = [at("1.46.0") ? "NONE" : "SPEKTRUM1024"];
    list.push("SPEKTRUM2048", "SBUS", "SUMD", "SUMH", "XBUS_MODE_B", "XBUS_MODE_B_RJ01");
    if (at("1.15.0")) list.push("IBUS");
    if (Semver.gte("2.6.0", fc)) list.push("JETIEXBUS");
    if (at("1.31.0")) list.push("CRSF");
    if (!at("1.24.0")) return list;
    list.push("SPEKTRUM2048/SRXL");
    if (!at("1.35.0")) return list;
    list.push("TARGET_CUSTOM");
    if (!at("1.37.0")) return list;
    list.push(at("1.46.0") ? "FPORT" : "FrSky FPort");
    if (!at("1.42.0")) return list;
    list.push("SPEKTRUM SRXL2");
    if (!at("1.44.0")) return list;
    list.push("IRC GHOST");
    // With every check true this lands at index 15, after IRC GHOST at 14.
    if (at("1.46.0")) list.push("SPEKTRUM1024");
    return list;
  },

  /** Receiver modes by Betaflight feature bit, in the order the tracker tries them. */
  getBTFLReceiverFeatures(api: string = Global.apiVersion): Array<ReadonlyMap<number, string>> {
    const list: Array<ReadonlyMap<number, string>> = [
      new Map([[0, "RX_PPM"]]),
      new Map([[3, "RX_SERIAL"]]),
      new Map([[13, "RX_PARALLEL_PWM"]]),
      new Map([[14, "RX_MSP"]]),
    ];
    if (Semver.gte("1.31.0", api)) list.push(new Map([[25, "RX_SPI"]]));
    return list;
  },
};
