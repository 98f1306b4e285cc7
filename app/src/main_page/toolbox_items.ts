import { deviceNameByIdentifier } from "lib_device_service";
import { MainModuleIntlKey } from "../../l10n/main_module_intl_key.ts";
import type { IconName } from "../widgets/icons.tsx";

export interface ToolboxItem {
  titleKey: string;
  icon: IconName;
  key: "FIRM_RECOVERY" | "BLS_CFG" | "KESTRAVIN_ESC" | "ELRS_CFG";
  route: string;
  args?: Readonly<Record<string, string>>;
}

/** Analytics entry of each tool. */
export const TOOLBOX_CLICK_ENTRY: Readonly<Record<ToolboxItem["key"], string>> = {
  FIRM_RECOVERY: "firmware_recovery",
  BLS_CFG: "blheli_config",
  KESTRAVIN_ESC: "kestravin_esc_config",
  ELRS_CFG: "elrs_config",
};

/** The fixed tools; the recovery arguments name the device connected last, taken now. */
export function toolboxItems(lastVendorIdentifier: string | undefined): ToolboxItem[] {
  const vendorIdentifier = lastVendorIdentifier ?? "";
  return [
    {
      titleKey: MainModuleIntlKey.toolboxFirmwareRecovery,
      icon: "firmware",
      key: "FIRM_RECOVERY",
      route: "/ks/toolbox/nativeScreenView",
      args: {
        modeType: "upgradeFirmware",
        productType: deviceNameByIdentifier(vendorIdentifier),
        vendorIdentifier,
        flashType: "recovery",
      },
    },
    {
      titleKey: MainModuleIntlKey.toolboxBLHeliConfigurator,
      icon: "esc",
      key: "BLS_CFG",
      route: "/ks/blheili/index",
    },
    {
      titleKey: MainModuleIntlKey.toolboxKestravinEscConfigurator,
      icon: "esc",
      key: "KESTRAVIN_ESC",
      route: "/ks/kestravinESCConfigurator",
    },
    {
      titleKey: MainModuleIntlKey.toolboxElrsConfigurator,
      icon: "elrs",
      key: "ELRS_CFG",
      route: "/ks/elrsIndexPage",
    },
  ];
}
