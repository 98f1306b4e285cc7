class OsdPreferences {
  videoSystem: number | null = null;
  mainVoltageDecimals: number | null = null;
  ahiReverseRoll: number | null = null;
  crosshairsStyle: number | null = null;
  leftSidebarScroll: number | null = null;
  rightSidebarScroll: number | null = null;
  sidebarScrollArrows: number | null = null;
  units: number | null = null;
  statsEnergyUnit: number | null = null;

  reSet(): void {
    Object.assign(this, new OsdPreferences());
  }

  toString(): string {
    return `Preferences{videoSystem: ${this.videoSystem}, mainVoltageDecimals: ${this.mainVoltageDecimals}, ahiReverseRoll: ${this.ahiReverseRoll}, crosshairsStyle: ${this.crosshairsStyle}, leftSidebarScroll: ${this.leftSidebarScroll}, rightSidebarScroll: ${this.rightSidebarScroll}, sidebarScrollArrows: ${this.sidebarScrollArrows}, units: ${this.units}, statsEnergyUnit: ${this.statsEnergyUnit}}`;
  }
}

export const OSD_PREFERENCE_KEYS = [
  "videoSystem",
  "mainVoltageDecimals",
  "ahiReverseRoll",
  "crosshairsStyle",
  "leftSidebarScroll",
  "rightSidebarScroll",
  "sidebarScrollArrows",
  "units",
  "statsEnergyUnit",
] as const;

export class OSDData {
  supported = false;
  preferences = new OsdPreferences();

  reSet(): void {
    this.supported = false;
    this.preferences.reSet();
  }

  toString(): string {
    return `OSDData{supported: ${this.supported}, preferences: ${this.preferences}}`;
  }
}

export interface TypedValue {
  type: number;
  value: number;
}

export class CustomElement {
  parts: TypedValue[] = [];
  visibility: TypedValue = { type: 0, value: 0 };
  text = "";
}

export class OsdCustomElements {
  settings: Record<string, number> = {
    customElementsCount: 0,
    customElementTextSize: 0,
    customElementParts: 0,
  };
  items: CustomElement[] = [];
}

export class AdsbVehicles {
  maxVehicles = 0;
  callsignLength = 0;
  vehicles: Record<string, unknown>[] = [];
}
