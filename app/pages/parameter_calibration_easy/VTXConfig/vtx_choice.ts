import { Semver } from "lib_device_manager";
import { ANALOG_TYPE, BaseData, functionOfDisplayName, HD_TYPE, type VtxType } from "./vtx_tables.ts";

/** The three texts of the page: kind, goggle or analog transmitter, air unit or protocol. */
export interface VtxChoice {
  readonly type: VtxType | "";
  readonly model: string;
  readonly protocolOrModel: string;
}

const EMPTY_CHOICE: VtxChoice = { type: "", model: "", protocolOrModel: "" };

/** What a choice asks of the controller; undefined while the choice names no table row. */
export interface VtxTarget {
  readonly vtxFunction: string;
  /** A name of the video-system table, or "" to leave the controller's as it is. */
  readonly osdVideoSystem: string;
}

/** Below 8.0.1 the O4 talks the compatible system; from there INAV has the native one. */
function o4VideoSystem(fcVersion: string): string {
  return Semver.lt("8.0.1", fcVersion) ? "BF43COMPAT" : "DJI_NATIVE";
}

function hdVideoSystem(goggle: string, airUnit: string, fcVersion: string): string {
  if ((goggle === "DJI N3" || goggle === "DJI G3") && airUnit === "DJI O4/O4 Pro")
    return o4VideoSystem(fcVersion);
  if (goggle === "DJI N3" && airUnit === "DJI O3") return "";
  if (goggle === "DJI G2") return "BF43COMPAT";
  if (airUnit === "DJI O3") return "BF43COMPAT";
  if (goggle === "Caddx WS Avatar") return "AVATAR";
  if (goggle === "HDzero") return "HDZERO";
  return "";
}

/** Turns the page's choice into the function and video system it needs. */
export function vtxTarget(choice: VtxChoice, fcVersion: string, otherLabel: string): VtxTarget | undefined {
  let protocol: string | undefined;
  if (choice.type === ANALOG_TYPE) {
    const matches = BaseData.getAnalogImageTransmission(otherLabel)[0]!.transmitters.filter(
      (t) => t.transmitterName === choice.model,
    );
    if (matches.length !== 1 || !matches[0]!.protocolNames.includes(choice.protocolOrModel)) return undefined;
    protocol = choice.protocolOrModel;
  } else if (choice.type === HD_TYPE) {
    const goggle = BaseData.getHDImageTransmission().find((g) => g.goggleName === choice.model);
    protocol = goggle?.transmitters.find((t) => t.transmitterName === choice.protocolOrModel)
      ?.protocolNames[0];
  }
  const fn = protocol === undefined ? undefined : functionOfDisplayName(protocol);
  if (fn === undefined) return undefined;
  const osdVideoSystem =
    fn === "MSP_DISPLAYPORT" ? hdVideoSystem(choice.model, choice.protocolOrModel, fcVersion) : "";
  return { vtxFunction: fn, osdVideoSystem };
}

/** The page's texts for what the controller holds. */
export function choiceFromController(
  vtxFunction: string | undefined,
  osdVideoSystem: string | undefined,
  otherLabel: string,
): VtxChoice {
  switch (vtxFunction) {
    case "IRC_TRAMP":
      return { type: ANALOG_TYPE, model: otherLabel, protocolOrModel: "IRC Tramp" };
    case "TBS_SMARTAUDIO":
      return { type: ANALOG_TYPE, model: otherLabel, protocolOrModel: "TBS SmartAudio" };
    case "DJI_FPV":
      return { type: HD_TYPE, model: "DJI V2", protocolOrModel: "" };
    case "MSP_DISPLAYPORT":
      if (osdVideoSystem === "HDZERO") return { type: HD_TYPE, model: "HDzero", protocolOrModel: "/" };
      if (osdVideoSystem === "AVATAR")
        return { type: HD_TYPE, model: "Caddx WS Avatar", protocolOrModel: "/" };
      if (osdVideoSystem === "BF43COMPAT") return { type: HD_TYPE, model: "DJI G2", protocolOrModel: "" };
      return { type: HD_TYPE, model: "", protocolOrModel: "" };
    default:
      return EMPTY_CHOICE;
  }
}

/** A new kind: its first goggle or transmitter and that one's first choice. */
export function choiceForType(type: VtxType, otherLabel: string): VtxChoice {
  if (type === ANALOG_TYPE) {
    const first = BaseData.getAnalogImageTransmission(otherLabel)[0]!.transmitters[0]!;
    return { type, model: first.transmitterName, protocolOrModel: first.protocolNames[0]! };
  }
  const goggle = BaseData.getHDImageTransmission()[0]!;
  return { type, model: goggle.goggleName, protocolOrModel: goggle.transmitters[0]!.transmitterName };
}

/** A new goggle or transmitter: its first air unit or protocol. */
export function choiceForModel(type: VtxType, model: string, otherLabel: string): VtxChoice {
  if (type === ANALOG_TYPE) {
    const t = BaseData.getAnalogImageTransmission(otherLabel)[0]!.transmitters.find(
      (x) => x.transmitterName === model,
    );
    return { type, model, protocolOrModel: t?.protocolNames[0] ?? "" };
  }
  const g = BaseData.getHDImageTransmission().find((x) => x.goggleName === model);
  return { type, model, protocolOrModel: g?.transmitters[0]?.transmitterName ?? "" };
}

const unique = (xs: readonly string[]) => [...new Set(xs)];

/** Items of the second drop-down: [value, shown text]. */
export function modelItems(type: VtxType | "", otherLabel: string, analogLabel: string): [string, string][] {
  if (type === ANALOG_TYPE)
    return BaseData.getAnalogImageTransmission(otherLabel)[0]!.transmitters.map((t) => [
      t.transmitterName,
      `${analogLabel}-${t.transmitterName}`,
    ]);
  if (type === HD_TYPE)
    return BaseData.getHDImageTransmission()
      .filter((g) => g.goggleName !== "/")
      .map((g) => [g.goggleName, g.goggleName]);
  return [];
}

/** Items of the third drop-down. */
export function protocolOrModelItems(choice: VtxChoice, otherLabel: string): string[] {
  if (choice.type === ANALOG_TYPE) {
    const all = BaseData.getAnalogImageTransmission(otherLabel)[0]!.transmitters;
    const t = all.find((x) => x.transmitterName === choice.model);
    return t ? [...t.protocolNames] : unique(all.flatMap((x) => x.protocolNames));
  }
  if (choice.type === HD_TYPE) {
    const goggles = BaseData.getHDImageTransmission();
    const g = goggles.find((x) => x.goggleName === choice.model);
    if (g) return g.transmitters.map((t) => t.transmitterName);
    return unique(
      goggles.flatMap((x) => x.transmitters.map((t) => t.transmitterName)).filter((n) => n !== "/"),
    );
  }
  return [];
}

/** The third drop-down is shown for every analog transmitter but the Zephel, and for goggles with air units. */
export function showsProtocolDropDown(choice: VtxChoice): boolean {
  if (choice.type === "") return false;
  if (choice.type === ANALOG_TYPE) return choice.model !== "Zephel";
  return choice.protocolOrModel !== "/";
}
