import type { IntlMsg, TranslationMap } from "lib_common";

type Row = readonly [en: string, de: string, zh: string];

const texts = {
  hostChoiceTitle: ["Devices", "Geräte", "设备来源"],
  hostSimulated: ["Simulated devices", "Simulierte Geräte", "模拟设备"],
  hostReal: ["Real hardware", "Echte Hardware", "真实硬件"],
  hostChoiceRestart: [
    "The app restarts to switch.",
    "Die App startet zum Wechseln neu.",
    "切换后应用将重新启动。",
  ],
  simUsbPlugged: ["USB controller plugged in", "USB-Controller eingesteckt", "已插入USB飞控"],
  simUsbCraft: ["On the USB cable", "Am USB-Kabel", "USB线连接的飞控"],
  simUsbBetaflight: ["Betaflight quad", "Betaflight-Quad", "Betaflight四轴"],
  simUsbArduPlane: ["ArduPilot plane", "ArduPilot-Flugzeug", "ArduPilot固定翼"],
} satisfies Record<string, Row>;

export type HostChoiceTextName = keyof typeof texts;

export const hostChoiceKey = (name: HostChoiceTextName) => `HostChoiceIntlKey.${name}`;

/** Texts of the host switch on the "My" tab. */
export const HostChoiceIntlMsg: IntlMsg = {
  keys(): TranslationMap {
    const en: Record<string, string> = {};
    const de: Record<string, string> = {};
    const zh: Record<string, string> = {};
    for (const [name, [e, d, z]] of Object.entries(texts) as Array<[HostChoiceTextName, Row]>) {
      en[hostChoiceKey(name)] = e;
      de[hostChoiceKey(name)] = d;
      zh[hostChoiceKey(name)] = z;
    }
    return { en_US: en, de_DE: de, zh_CN: zh };
  },
};
