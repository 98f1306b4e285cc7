import { Global } from "lib_device_manager";
import { BtflMspHelper } from "../btfl_msp_helper.ts";
import {
  getAccElements as accFor,
  type BeeperDescription,
  getEscProtocols as escFor,
  type FeatureDescription,
  FIXED_FEATURES,
  type FixedFeature,
  getFeatures as featuresFor,
  getBeepers,
  getGyroElements as gyroFor,
  isFeatureEnabled,
} from "./feature_tables.ts";
import { type MixerEntity, getMixersList as mixersFor } from "./mixers.ts";
import { initOsdElements as elementsFor, initOsdStatisticFields as statsFor } from "./osd_tables.ts";
import { initSerialPortFunctionMaskMap } from "./serial_port_functions.ts";

const gate = () => Global.apiVersion;

/** Feature names and bits for the connected controller. */
export const BfFeatures = {
  get features(): readonly FixedFeature[] {
    return FIXED_FEATURES;
  },
  getFeatures(): FeatureDescription[] {
    return featuresFor(gate());
  },
  /** Whether a feature of the short fixed list is on in the model's feature mask. */
  isEnabled(name: string): boolean {
    return isFeatureEnabled(BtflMspHelper.fc.featureConfig.features, name);
  },
  getEscProtocols(): string[] {
    return escFor(gate());
  },
  initSerialPortFunctionMaskMap,
};

export const BtflBeeper = {
  getBeepers(): BeeperDescription[] {
    return getBeepers();
  },
};

export function getGyroElements(): string[] {
  return gyroFor(gate());
}

export function getAccElements(): string[] {
  return accFor(gate());
}

export const Osd = {
  initOsdElements(): string[] {
    return elementsFor(gate());
  },
  initOsdStatisticFields(): string[] {
    return statsFor(gate());
  },
};

export const Models = {
  getMixersList(): MixerEntity[] {
    return mixersFor(gate());
  },
};
