// Picture assets of the common-resources package, in file-name order.
// Regenerate from lib_common/assets/images when pictures are added.

/** One picture asset of lib_common: its path inside the package. */
class AssetGenImage {
  readonly flavors: ReadonlySet<string> = new Set();
  constructor(readonly path: string) {}

  /** The asset's full key, as lookups return it. */
  get keyName(): string {
    return `packages/lib_common/${this.path}`;
  }
}

const images = (paths: readonly string[]) => Object.freeze(paths.map((p) => new AssetGenImage(p)));

export const $AssetsImagesProductImagesGen = {
  values: images([
    "assets/images/productImages/battery_indicator.png",
    "assets/images/productImages/brisko_f7_bt.png",
    "assets/images/productImages/brisko_f7_wifi.png",
    "assets/images/productImages/halvet_h7_bt.png",
    "assets/images/productImages/halvet_h7_wifi.png",
    "assets/images/productImages/ks_esc_4in1.png",
    "assets/images/productImages/ks_f405_aio.png",
    "assets/images/productImages/ks_f722_hd.png",
    "assets/images/productImages/linkor2.png",
    "assets/images/productImages/linkor3.png",
    "assets/images/productImages/mirrow_f4_bt.png",
    "assets/images/productImages/orvane_f4_bt.png",
    "assets/images/productImages/orvane_f4_wifi.png",
    "assets/images/productImages/pellan5.png",
    "assets/images/productImages/pellan5_v2.png",
    "assets/images/productImages/pipsel_v3.png",
    "assets/images/productImages/quenta_f7_bt.png",
    "assets/images/productImages/quorra25.png",
    "assets/images/productImages/quorra35.png",
    "assets/images/productImages/remote_id.png",
    "assets/images/productImages/skarnel.png",
    "assets/images/productImages/skarnel_app_v2.png",
    "assets/images/productImages/skarnel_mini.png",
    "assets/images/productImages/tessaly_wing.png",
    "assets/images/productImages/tindel25_analog.png",
    "assets/images/productImages/tindel25_hd.png",
    "assets/images/productImages/vantor_led.png",
    "assets/images/productImages/vantor_led_mini.png",
    "assets/images/productImages/vennor_f405.png",
    "assets/images/productImages/vennor_q8.png",
    "assets/images/productImages/vennor_r1.png",
    "assets/images/productImages/vrnq_link.png",
  ]),
};

export const $AssetsImagesIconsPngsGen = {
  values: images([
    "assets/images/icons/pngs/betaflight_logo.png",
    "assets/images/icons/pngs/bluetooth_icon.png",
    "assets/images/icons/pngs/connectByUsbPort.png",
    "assets/images/icons/pngs/connectByUsbPortFail.png",
    "assets/images/icons/pngs/emu_logo.png",
    "assets/images/icons/pngs/expresslrs_logo.png",
    "assets/images/icons/pngs/inav_logo.png",
    "assets/images/icons/pngs/unknown_device.png",
    "assets/images/icons/pngs/usb_diagram_icon.png",
    "assets/images/icons/pngs/usb_icon.png",
    "assets/images/icons/pngs/wifi_icon.png",
  ]),
};

export const $AssetsImagesQuickAccessGen = {
  values: Object.freeze([
    "packages/lib_common/assets/images/quick_access/ACCESSORIES.svg",
    "packages/lib_common/assets/images/quick_access/AUTOCLOSERF.svg",
    "packages/lib_common/assets/images/quick_access/BATTERY_INDICATOR.svg",
    "packages/lib_common/assets/images/quick_access/BBL.svg",
    "packages/lib_common/assets/images/quick_access/BLE_FIRMWARE.svg",
    "packages/lib_common/assets/images/quick_access/BTPIPSELV3_SETTINGS.svg",
    "packages/lib_common/assets/images/quick_access/CHARGING_VIEWER.svg",
    "packages/lib_common/assets/images/quick_access/FC_FLASHER.svg",
    "packages/lib_common/assets/images/quick_access/FIXNAMEANDPWD.svg",
    "packages/lib_common/assets/images/quick_access/GYRO_HEATING.svg",
    "packages/lib_common/assets/images/quick_access/INSTALLATION_WIZARD.svg",
    "packages/lib_common/assets/images/quick_access/LED_STRIPS_SETTINGS.svg",
    "packages/lib_common/assets/images/quick_access/MANUAL.svg",
    "packages/lib_common/assets/images/quick_access/MOTOR_TEST.svg",
    "packages/lib_common/assets/images/quick_access/MULTI_AIRCRAFT_FORMATION.svg",
    "packages/lib_common/assets/images/quick_access/ONBOARD_ELRS.svg",
    "packages/lib_common/assets/images/quick_access/PAIRING_INSTRUCTIONS.svg",
    "packages/lib_common/assets/images/quick_access/PELLAN5_INSTRUCTIONS.svg",
    "packages/lib_common/assets/images/quick_access/POWER_CONFIG.svg",
    "packages/lib_common/assets/images/quick_access/QTCalibrateAcce.svg",
    "packages/lib_common/assets/images/quick_access/QTCalibrateAcce_HighLight.svg",
    "packages/lib_common/assets/images/quick_access/QTDeviceParameters.svg",
    "packages/lib_common/assets/images/quick_access/QTDeviceParameters_HighLight.svg",
    "packages/lib_common/assets/images/quick_access/QTGpsStatusCAL.svg",
    "packages/lib_common/assets/images/quick_access/QTGpsStatusCAL_HighLight.svg",
    "packages/lib_common/assets/images/quick_access/QTOutputFeedback.svg",
    "packages/lib_common/assets/images/quick_access/QTOutputFeedback_HighLight.svg",
    "packages/lib_common/assets/images/quick_access/QTRecevicerCAL.svg",
    "packages/lib_common/assets/images/quick_access/QTRecevicerCAL_HighLight.svg",
    "packages/lib_common/assets/images/quick_access/QTVtxConfig.svg",
    "packages/lib_common/assets/images/quick_access/QTVtxConfig_HighLight.svg",
    "packages/lib_common/assets/images/quick_access/QUORRA25_INSTRUCTIONS.svg",
    "packages/lib_common/assets/images/quick_access/QUORRA35_INSTRUCTIONS.svg",
    "packages/lib_common/assets/images/quick_access/RID_BINDING.svg",
    "packages/lib_common/assets/images/quick_access/RID_CONFIG.svg",
    "packages/lib_common/assets/images/quick_access/RID_DEVICE_DEPLOYMENT.svg",
    "packages/lib_common/assets/images/quick_access/RID_RESTART.svg",
    "packages/lib_common/assets/images/quick_access/SKARNEL_SETTINGS.svg",
    "packages/lib_common/assets/images/quick_access/SOFT_DFU.svg",
    "packages/lib_common/assets/images/quick_access/WIFI_FIRMWARE.svg",
  ]),
};

export const LINK_PICTURES = {
  wifi: "packages/lib_common/assets/images/icons/pngs/wifi_icon.png",
  usb: "packages/lib_common/assets/images/icons/pngs/usb_icon.png",
  bluetooth: "packages/lib_common/assets/images/icons/pngs/bluetooth_icon.png",
  unknown: "packages/lib_common/assets/images/icons/pngs/unknown_device.png",
} as const;
