import { ElrsModuleIntlKey } from "../l10n/elrs_module_texts.ts";

export type FlashingMethod =
  | "Receiver WiFi(Hotspot)"
  | "Receiver WiFi(Home Network)"
  | "Transmitter WiFi(Hotspot)"
  | "Transmitter WiFi(Home Network)";

interface MethodTip {
  /** Text key and its placeholders; `textKeys` name placeholders filled with other texts. */
  readonly key: string;
  readonly params: Readonly<Record<string, string>>;
  readonly textParams: Readonly<Record<string, string>>;
}

export interface FlashingMethodInfo {
  readonly hotspot: boolean;
  readonly connectKey: string;
  readonly tip: MethodTip;
}

const K = ElrsModuleIntlKey;

export const FLASHING_METHODS: Readonly<Record<FlashingMethod, FlashingMethodInfo>> = {
  "Receiver WiFi(Hotspot)": {
    hotspot: true,
    connectKey: K.elrsGoToConnectRxWifiTips,
    tip: {
      key: K.elrsWifiConnectBeforeTips,
      params: { Param3: "ExpressLRS RX" },
      textParams: { Param1: K.elrsReceiver, Param2: K.elrsReceiver },
    },
  },
  "Receiver WiFi(Home Network)": {
    hotspot: false,
    connectKey: K.elrsGoToConnectHomeNetworkTips,
    tip: { key: K.elrsNetworkWifiConnectBeforeTips, params: { Param1: "Receiver" }, textParams: {} },
  },
  "Transmitter WiFi(Hotspot)": {
    hotspot: true,
    connectKey: K.elrsGoToConnectTxWifiTips,
    tip: {
      key: K.elrsWifiConnectBeforeTips,
      params: { Param3: "ExpressLRS TX" },
      textParams: { Param1: K.elrsTransmitter, Param2: K.elrsTransmitter },
    },
  },
  "Transmitter WiFi(Home Network)": {
    hotspot: false,
    connectKey: K.elrsGoToConnectHomeNetworkTips,
    tip: { key: K.elrsNetworkWifiConnectBeforeTips, params: { Param1: "Transmitter" }, textParams: {} },
  },
};

/** The methods for a device, hotspot first: receivers are told apart by "RX" (case-sensitive). */
export function flashingMethodsFor(deviceName: string): readonly FlashingMethod[] {
  return deviceName.includes("RX")
    ? ["Receiver WiFi(Hotspot)", "Receiver WiFi(Home Network)"]
    : ["Transmitter WiFi(Hotspot)", "Transmitter WiFi(Home Network)"];
}

/** The method's tip in the current language, placeholders filled. */
export function methodTipText(
  method: FlashingMethod,
  tr: (key: string) => string,
  fill: (text: string, params: Readonly<Record<string, string>>) => string,
): string {
  const { tip } = FLASHING_METHODS[method];
  const params: Record<string, string> = { ...tip.params };
  for (const [name, key] of Object.entries(tip.textParams)) params[name] = tr(key);
  return fill(tr(tip.key), params);
}
