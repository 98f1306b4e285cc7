/** The serial functions that control a video transmitter, with the names the page shows. */
const VTX_FUNCTION_NAMES: ReadonlyMap<string, string> = new Map([
  ["IRC_TRAMP", "IRC Tramp"],
  ["TBS_SMARTAUDIO", "TBS SmartAudio"],
  ["DJI_FPV", "DJI FPV VTX"],
  ["MSP_DISPLAYPORT", "MSP DisplayPort"],
]);

export const VTX_FUNCTIONS: readonly string[] = [...VTX_FUNCTION_NAMES.keys()];

export function functionOfDisplayName(display: string): string | undefined {
  for (const [fn, name] of VTX_FUNCTION_NAMES) if (name === display) return fn;
  return undefined;
}

/** OSD video systems the digital goggles need, by name. */
export const MSP_VIDEO_SYSTEM: ReadonlyMap<string, number> = new Map([
  ["HDZERO", 3],
  ["AVATAR", 5],
  ["BF43COMPAT", 6],
  ["DJI_NATIVE", 8],
]);

export function videoSystemName(value: number | null | undefined): string | undefined {
  for (const [name, v] of MSP_VIDEO_SYSTEM) if (v === value) return name;
  return undefined;
}

export interface TransmissionConfig {
  readonly transmitterName: string;
  readonly portText: string;
  readonly protocolNames: readonly string[];
}

export interface GlassConfig {
  readonly goggleName: string;
  readonly transmitters: readonly TransmissionConfig[];
}

const tx = (name: string, ...protocols: string[]): TransmissionConfig => ({
  transmitterName: name,
  portText: "5",
  protocolNames: protocols,
});

export const ANALOG_TYPE = "模拟图传";
export const HD_TYPE = "高清数字图传";
export type VtxType = typeof ANALOG_TYPE | typeof HD_TYPE;
export const VTX_TYPES: readonly VtxType[] = [ANALOG_TYPE, HD_TYPE];

export const BaseData = {
  getAnalogImageTransmission(otherLabel: string): GlassConfig[] {
    return [
      {
        goggleName: "/",
        transmitters: [
          tx("Zephel", "IRC Tramp"),
          tx("Zephel Max", "IRC Tramp"),
          tx(otherLabel, "IRC Tramp", "TBS SmartAudio"),
        ],
      },
    ];
  },
  getHDImageTransmission(): GlassConfig[] {
    const o3 = tx("DJI O3", "MSP DisplayPort");
    const o4 = tx("DJI O4/O4 Pro", "MSP DisplayPort");
    return [
      {
        goggleName: "DJI G2",
        transmitters: [
          o3,
          tx("DJI Air Unit V1", "MSP DisplayPort"),
          tx("Dolvex Link/Caddx Vista", "MSP DisplayPort"),
        ],
      },
      {
        goggleName: "DJI V2",
        transmitters: [
          o3,
          tx("DJI Air Unit V1", "DJI FPV VTX"),
          tx("Dolvex Link/Caddx Vista", "DJI FPV VTX"),
        ],
      },
      { goggleName: "DJI N3", transmitters: [o3, o4] },
      { goggleName: "DJI G3", transmitters: [o3, o4] },
      { goggleName: "Caddx WS Avatar", transmitters: [tx("/", "MSP DisplayPort")] },
      { goggleName: "HDzero", transmitters: [tx("/", "MSP DisplayPort")] },
    ];
  },
};

const HD = "assets/images/inav-easy/vtx_image/hd/";
const ANALOG = "assets/images/inav-easy/vtx_image/analog/";

/** Pictures shown for a transmitter, goggle or air unit. */
export const IMAGE_MAP: ReadonlyMap<string, readonly string[]> = new Map([
  ["Zephel", [`${ANALOG}Zephel_1.jpg`, `${ANALOG}Zephel_2.jpg`]],
  ["DJI G2", [`${HD}DJI_G2_1.jpg`, `${HD}DJI_G2_2.jpg`]],
  ["DJI N3", [`${HD}DJI_N3.png`]],
  ["DJI G3", [`${HD}DJI_G3.png`]],
  ["Zephel Max", [`${ANALOG}ZephelMax_1.png`, `${ANALOG}ZephelMax_2.png`]],
  ["DJI V2", [`${HD}DJI_V2_1.jpg`, `${HD}DJI_V2_2.jpg`]],
  ["Caddx WS Avatar", [`${HD}Caddx_WS_Avatar_1.jpeg`, `${HD}Caddx_WS_Avatar_2.jpeg`]],
  ["HDzero", [`${HD}HDzero_1.jpeg`, `${HD}HDzero_2.jpeg`]],
  ["DJI O3", [`${HD}DJI_O3_Air_Unit.png`]],
  ["DJI O4/O4 Pro", [`${HD}DJI_O4_1.png`, `${HD}DJI_O4_Pro_1.png`]],
  ["DJI Air Unit V1", [`${HD}DJI_AIR_UNIT_V1_1.webp`, `${HD}DJI_AIR_UNIT_V1_2.webp`]],
  ["Dolvex Link/Caddx Vista", [`${HD}LINK_1.jpg`, `${HD}LINK_2.jpg`]],
]);
