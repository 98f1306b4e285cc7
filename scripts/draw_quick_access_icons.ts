// Draws the tool-box icons (lib_common/assets/images/quick_access/*.svg): line drawings on a 24 grid
// over a soft rounded tile, dark grey; the easy-tuning steps' "_HighLight" twins, shown once a step is
// done, in the steps' blue. Run: npx tsx scripts/draw_quick_access_icons.ts
import { writeFileSync } from "node:fs";

const OUT = new URL("../lib_common/assets/images/quick_access/", import.meta.url);
const INK = "#3C3C3C";
const TILE = "#F1F3F8";
const DONE_INK = "#3EA9D9";
const DONE_TILE = "#E6F4FA";

const ring = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
const chip = "M7 7h10v10H7zM9.5 4v3M14.5 4v3M9.5 17v3M14.5 17v3M4 9.5h3M4 14.5h3M17 9.5h3M17 14.5h3";
const idCard = "M3 6h18v12H3zM6 10h5M6 14h7";
const sheet = "M5 3h10l4 4v14H5zM15 3v4h4";
const quadMark = `M9.5 11.5l5 5M14.5 11.5l-5 5${ring(9, 11, 1.4)}${ring(15, 11, 1.4)}${ring(9, 17, 1.4)}${ring(15, 17, 1.4)}`;
const gear = `${ring(12, 12, 3)}${ring(12, 12, 7)}M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9L7 7M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1`;

const ICONS: Readonly<Record<string, string>> = {
  ACCESSORIES: "M4 8h16l-1.2 12H5.2zM9 8V6a3 3 0 0 1 6 0v2M9 12v1M15 12v1",
  AUTOCLOSERF: "M12 4v7M7.8 6.8a6.5 6.5 0 1 0 8.4 0M18.5 3.5a4 4 0 0 1 2 2M20 1.8a6.5 6.5 0 0 1 2.2 2.2",
  BATTERY_INDICATOR: "M3 7h16v10H3zM21 10v4M6 10v4M9.5 10v4M13 10v4",
  BBL: "M4 5h16v14H4zM7 15l3-4 3 3 4-6",
  BLE_FIRMWARE: "M4 8l8 8-4 3V5l4 3-8 8M18 21v-9M15 15l3-3 3 3",
  BTPIPSELV3_SETTINGS: `${gear}`,
  CHARGING_VIEWER: `${ring(12, 12, 9)}M13 6l-4 7h4l-2 5`,
  FC_FLASHER: `${chip}M12.8 9.5L10.8 12h2.4l-2 2.5`,
  FIXNAMEANDPWD: "M3 20h4L17 10l-4-4L3 16zM12 7l4 4M15 16h6v5h-6zM16.5 16v-1.5a1.5 1.5 0 0 1 3 0V16",
  GYRO_HEATING: `M9 14V5a2 2 0 0 1 4 0v9a4 4 0 1 1-4 0zM11 10v6M17 5c1 1 1 2 0 3s-1 2 0 3M20 5c1 1 1 2 0 3s-1 2 0 3`,
  INSTALLATION_WIZARD: "M4 20l10-10M17 3l1.2 2.8L21 7l-2.8 1.2L17 11l-1.2-2.8L13 7l2.8-1.2zM7 5v3M5.5 6.5h3",
  LED_STRIPS_SETTINGS: `M3 10h18v5H3z${ring(6, 12.5, 1)}${ring(10, 12.5, 1)}${ring(14, 12.5, 1)}${ring(18, 12.5, 1)}M6 5v2M12 5v2M18 5v2M6 18v2M12 18v2M18 18v2`,
  MANUAL: "M3 5c3-1 6-1 9 1 3-2 6-2 9-1v14c-3-1-6-1-9 1-3-2-6-2-9-1zM12 6v14",
  MOTOR_TEST: `M3 5h18M12 5v4${ring(12, 14, 5)}${ring(12, 14, 1)}`,
  MULTI_AIRCRAFT_FORMATION: "M12 3l3 5H9zM5.5 13l3 5h-6zM18.5 13l3 5h-6zM12 10v3M8 16h8",
  ONBOARD_ELRS: `M12 12v9M8 21h8M8.5 8.5a5 5 0 0 1 7 0M5.5 5.5a9 9 0 0 1 13 0${ring(12, 11.5, 1)}`,
  PAIRING_INSTRUCTIONS:
    "M10 14a4 4 0 0 1 0-5.7l2-2a4 4 0 0 1 5.7 5.7l-1 1M14 10a4 4 0 0 1 0 5.7l-2 2a4 4 0 0 1-5.7-5.7l1-1",
  PELLAN5_INSTRUCTIONS: `${sheet}M8 10h5M8 13h8M9 17h6M12 17v-1.5`,
  POWER_CONFIG: "M13 3L5 14h6l-1 7 8-11h-6z",
  QTCalibrateAcce: `${ring(12, 12, 7)}M12 2v5M12 17v5M2 12h5M17 12h5${ring(12, 12, 1.5)}`,
  QTRecevicerCAL: `M4 14h16v6H4zM12 14V8${ring(12, 5.5, 2.5)}M7 17h2M15 17h2`,
  QTGpsStatusCAL: `M12 21s-7-6-7-11a7 7 0 0 1 14 0c0 5-7 11-7 11z${ring(12, 10, 2.5)}`,
  QTVtxConfig: "M3 9h12v10H3zM15 12l6-3v10l-6-3M7 9L5 3",
  QTOutputFeedback: `${ring(12, 12, 3)}M19 12a7 7 0 1 1-2.1-5M19 3.5V7h-3.5`,
  QTDeviceParameters: "M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1M15 4v4M9 10v4M17 16v4",
  QUORRA25_INSTRUCTIONS: `${sheet}${quadMark}`,
  QUORRA35_INSTRUCTIONS: `${sheet}${quadMark}M8 7h4`,
  RID_BINDING: `${idCard}M16 10.5a1.8 1.8 0 0 1 2.6 2.4l-1 1M18 14.5a1.8 1.8 0 0 1-2.6-2.4`,
  RID_CONFIG: `${idCard}M15.5 9v6M18.5 9v6M14.5 11h2M17.5 13h2`,
  RID_DEVICE_DEPLOYMENT: `${idCard}M17 15V9M14.5 11.5L17 9l2.5 2.5`,
  RID_RESTART: `${idCard}M19 12a2.5 2.5 0 1 1-.8-1.8M18.5 9v1.5H17`,
  SKARNEL_SETTINGS: `${gear}`,
  SOFT_DFU: `${chip}M12 9.5v5M10 12.5l2 2 2-2`,
  WIFI_FIRMWARE:
    "M2 9a15 15 0 0 1 17 -2.5M5 12.5a10 10 0 0 1 10-2.5M8.5 16a5 5 0 0 1 4-1.4M18 21v-9M15 15l3-3 3 3",
};

const svg = (name: string, d: string, ink: string, tile: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" role="img"><title>${name}</title>` +
  `<rect x="1" y="1" width="46" height="46" rx="12" fill="${tile}"/>` +
  `<g transform="translate(8 8) scale(1.333)" fill="none" stroke="${ink}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"><path d="${d}"/></g></svg>\n`;

for (const [name, d] of Object.entries(ICONS)) {
  writeFileSync(new URL(`${name}.svg`, OUT), svg(name, d, INK, TILE));
  if (name.startsWith("QT"))
    writeFileSync(new URL(`${name}_HighLight.svg`, OUT), svg(`${name}_HighLight`, d, DONE_INK, DONE_TILE));
}
