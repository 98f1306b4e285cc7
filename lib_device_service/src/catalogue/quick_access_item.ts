/*
 * Defines the closed set of tool-box items and what is needed to show and open each one: kind,
 * title key, route, route arguments and icon. The members are singletons built once while the
 * class is evaluated, and each constructor call appends its member to the shared `allItems` array,
 * from which `values` and `byName` answer. Arguments and icon are worked out on request, by
 * comparing the member itself in `params` and by matching its name against the icon list in
 * `getIconPicture`. A member's name therefore feeds its text key, icon file and lookup at once, so
 * renaming one affects all three.
 */
import { FixType } from "lib_device_manager";
import { $AssetsImagesQuickAccessGen } from "./asset_lists.ts";
import type { DeviceIdentity } from "./device_kinds.ts";

/** The kind of a tool-box item. */
export class QuickAccessType {
  /**
   * `name` and `value` differ on purpose of use: "func" is the key the item constructor looks up,
   * while "toolBox" is the text read through `value`. The static property names must stay equal to
   * the keys that constructor accepts.
   */
  static readonly func = new QuickAccessType("func", "toolBox");
  static readonly tuning = new QuickAccessType("tuning", "easy");

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  toString(): string {
    return `QuickAccessType.${this.name}`;
  }
}

/** Navigation argument of an item that needs a device and a sub-mode. */
export class QuickAccessInfo<T> {
  /**
   * The device is held by reference, not copied, so the receiving page sees the same object the
   * caller passed.
   */
  constructor(
    readonly curDevice: DeviceIdentity,
    readonly enumValue: T,
  ) {}

  toString(): string {
    // Prints only the device's name, so the other fields of the device, its password among them,
    // stay out of the text.
    return `QuickAccessInfo{curDevice: ${this.curDevice.name}, enumValue: ${String(this.enumValue)}}`;
  }
}

/**
 * Raised by `params` when an item cannot be opened without a device; for example the message reads
 * "QuickAccessItem.FIXNAMEANDPWD needs a current device".
 */
export class QuickAccessParamsError extends Error {
  constructor(item: string) {
    super(`${item} needs a current device`);
    this.name = "QuickAccessParamsError";
  }
}

/**
 * This helper, `allItems` and `QuickAccessType` have to stay above `QuickAccessItem`. Its static
 * members run the constructor during class evaluation, and reading a `const` or class declared
 * further down would throw a ReferenceError at import.
 */
const commonKey = (member: string) => `CommonGlobalization.${member}`;
// Filled by the members' constructors, in declaration order.
const allItems: QuickAccessItem[] = [];

/**
 * The tool-box vocabulary. Member names are also the catalogue's "QuickAccess"
 * texts; `textKey` is a key of the common text table.
 */
export class QuickAccessItem {
  /**
   * Shares its route with PASSWORD_EDIT and NAME_EDIT, but of the three only this one gets a
   * `QuickAccessInfo` from `params`; the other two fall to the null default.
   */
  static readonly FIXNAMEANDPWD = new QuickAccessItem(
    "FIXNAMEANDPWD",
    true,
    "func",
    "/ks/fixNameAndPasswordPage",
  );
  static readonly AUTOCLOSERF = new QuickAccessItem("AUTOCLOSERF", true, "func", "/ks/autoCloseRFPage");
  static readonly PASSWORD_EDIT = new QuickAccessItem(
    "PASSWORD_EDIT",
    true,
    "func",
    "/ks/fixNameAndPasswordPage",
  );
  static readonly NAME_EDIT = new QuickAccessItem("NAME_EDIT", true, "func", "/ks/fixNameAndPasswordPage");
  /**
   * Opens the same route as BBL, so the `modeType` in the arguments is what tells the two apart:
   * "upgradeFirmware" here, "blackboxAnalyzer" there.
   */
  static readonly FC_FLASHER = new QuickAccessItem(
    "FC_FLASHER",
    true,
    "func",
    "/ks/toolbox/nativeScreenView",
  );
  static readonly MOTOR_TEST = new QuickAccessItem("MOTOR_TEST", true, "func", "/ks/motorTestPage");
  static readonly BLE_FIRMWARE = new QuickAccessItem("BLE_FIRMWARE", true, "func", "/flash/ble");
  static readonly GYRO_HEATING = new QuickAccessItem("GYRO_HEATING", true, "func", "/ks/toolbox/gyroHeating");
  /**
   * `ProductUtils` leaves this item and FC_FLASHER out of the card's list when the product or the
   * link is WiFi.
   */
  static readonly WIFI_FIRMWARE = new QuickAccessItem("WIFI_FIRMWARE", true, "func", "");
  static readonly BBL = new QuickAccessItem("BBL", true, "func", "/ks/toolbox/nativeScreenView");
  static readonly PAIRING_INSTRUCTIONS = new QuickAccessItem("PAIRING_INSTRUCTIONS", true, "func", "");
  static readonly CHARGING_VIEWER = new QuickAccessItem(
    "CHARGING_VIEWER",
    true,
    "func",
    "/ks/linkor3Settings",
  );
  static readonly LED_STRIPS_SETTINGS = new QuickAccessItem(
    "LED_STRIPS_SETTINGS",
    true,
    "func",
    "/ks/ledStripsSettingsV2",
  );
  static readonly BATTERY_INDICATOR = new QuickAccessItem(
    "BATTERY_INDICATOR",
    true,
    "func",
    "/ks/batteryIndicatorPage",
  );
  static readonly BTPIPSELV3_SETTINGS = new QuickAccessItem(
    "BTPIPSELV3_SETTINGS",
    true,
    "func",
    "/ks/pipselV3Settings",
  );
  static readonly SKARNEL_SETTINGS = new QuickAccessItem(
    "SKARNEL_SETTINGS",
    true,
    "func",
    "/ks/skarnelSettings",
  );
  static readonly PELLAN5_INSTRUCTIONS = new QuickAccessItem(
    "PELLAN5_INSTRUCTIONS",
    false,
    "func",
    "/ks/pellan5Instructions",
  );
  static readonly INSTALLATION_WIZARD = new QuickAccessItem(
    "INSTALLATION_WIZARD",
    false,
    "func",
    "/ks/tindel25Guide",
  );
  static readonly ACCESSORIES = new QuickAccessItem("ACCESSORIES", false, "func", "/ks/accessoryBuy");
  static readonly MANUAL = new QuickAccessItem("MANUAL", false, "func", "/ks/pdfReader");
  static readonly QUORRA25_INSTRUCTIONS = new QuickAccessItem(
    "QUORRA25_INSTRUCTIONS",
    false,
    "func",
    "/ks/quorra25Instructions",
  );
  static readonly QUORRA35_INSTRUCTIONS = new QuickAccessItem(
    "QUORRA35_INSTRUCTIONS",
    false,
    "func",
    "/ks/quorra35Instructions",
  );
  // The card's connect for these two runs the ESC check, which leaves the controller's pass-through
  // open: each opens the page that works over it (not a configurator's own connect sheet).
  static readonly BLHELI_ESC = new QuickAccessItem("BLHELI_ESC", true, "func", "/ks/blheili/main");
  static readonly KESTRAVIN_ESC = new QuickAccessItem(
    "KESTRAVIN_ESC",
    true,
    "func",
    "/ks/kestravinESCConfigurator",
  );
  static readonly SOFT_DFU = new QuickAccessItem("SOFT_DFU", true, "func", "");
  static readonly MULTI_AIRCRAFT_FORMATION = new QuickAccessItem(
    "MULTI_AIRCRAFT_FORMATION",
    true,
    "func",
    "/ks/formationFlying",
  );
  static readonly REMOTE_SETTING = new QuickAccessItem("REMOTE_SETTING", true, "func", "");
  static readonly ONBOARD_ELRS = new QuickAccessItem("ONBOARD_ELRS", true, "func", "/ks/onboardElrsView");
  static readonly POWER_CONFIG = new QuickAccessItem("POWER_CONFIG", true, "func", "/ks/powerConfig");
  static readonly RID_CONFIG = new QuickAccessItem("RID_CONFIG", true, "func", "/ks/ridConfigPage");
  static readonly RID_BINDING = new QuickAccessItem("RID_BINDING", true, "func", "/ks/ridBindingPage");
  static readonly RID_RESTART = new QuickAccessItem("RID_RESTART", true, "func", "");
  static readonly RID_DEVICE_DEPLOYMENT = new QuickAccessItem(
    "RID_DEVICE_DEPLOYMENT",
    true,
    "func",
    "/ks/ridDeviceDeploymentPage",
  );
  /**
   * The six members from here on are the "tuning" kind, whose `type.value` is "easy". All have an
   * empty route and get null from `params`. Their spelling is part of the lookup, because `byName`
   * compares the whole name exactly.
   */
  static readonly QT_CalibrateAcce = new QuickAccessItem("QT_CalibrateAcce", true, "tuning", "");
  static readonly QT_RecevicerCAL = new QuickAccessItem("QT_RecevicerCAL", true, "tuning", "");
  static readonly QT_GpsStatusCAL = new QuickAccessItem("QT_GpsStatusCAL", true, "tuning", "");
  static readonly QT_VtxConfig = new QuickAccessItem("QT_VtxConfig", true, "tuning", "");
  static readonly QT_OutputFeedback = new QuickAccessItem("QT_OutputFeedback", true, "tuning", "");
  static readonly QT_DeviceParameters = new QuickAccessItem("QT_DeviceParameters", true, "tuning", "");

  readonly type: QuickAccessType;
  /** Key of the title in the common text table. */
  readonly textKey: string;
  readonly index: number;

  /**
   * Private, so no members can be added elsewhere and comparing items with `===` is enough to tell
   * them apart.
   */
  private constructor(
    readonly name: string,
    readonly needConnect: boolean,
    type: "func" | "tuning",
    /** Named route that opens the item; empty when the device card's handlers open it. */
    readonly route: string,
    textMember: string = name,
  ) {
    this.type = QuickAccessType[type];
    this.textKey = commonKey(textMember);
    // Read before the push, so the index is zero-based and equals the member's position in
    // `values`: FIXNAMEANDPWD gets 0, BBL gets 9 and the last of the 39 gets 38. Inserting a
    // member shifts the index of those after it.
    this.index = allItems.length;
    allItems.push(this);
  }

  /** Every member, in declaration order. */
  static get values(): readonly QuickAccessItem[] {
    // Hands out the live array; only the readonly type stops a caller from changing the vocabulary
    // for everyone.
    return allItems;
  }

  /** The member whose name is exactly `name`, or undefined. */
  static byName(name: string): QuickAccessItem | undefined {
    return allItems.find((i) => i.name === name);
  }

  /**
   * Arguments the device card passes with the route, built fresh at each call
   * from the current device.
   */
  params(current: DeviceIdentity | undefined): unknown {
    // The cases match by identity against the singletons. An item without a case falls to the
    // default and passes null, so a new item that needs arguments must be given its own case.
    switch (this) {
      case QuickAccessItem.FIXNAMEANDPWD:
        // `QuickAccessInfo` requires a device, so this item throws where the others return a
        // fallback; callers must be ready for that when nothing is connected.
        if (!current) throw new QuickAccessParamsError(this.toString());
        return new QuickAccessInfo(current, FixType.fixNameAndPwd);
      case QuickAccessItem.FC_FLASHER:
        return {
          modeType: "upgradeFirmware",
          flashType: "flash",
          vendorIdentifier: current?.vendorIdentifier ?? "",
        };
      case QuickAccessItem.BLE_FIRMWARE:
      case QuickAccessItem.GYRO_HEATING:
        return { modeType: "upgradeBluetooth" };
      case QuickAccessItem.BBL:
        return { modeType: "blackboxAnalyzer" };
      case QuickAccessItem.KESTRAVIN_ESC:
        return { escPassthroughOpen: true };
      case QuickAccessItem.LED_STRIPS_SETTINGS:
      case QuickAccessItem.QUORRA25_INSTRUCTIONS:
        // The test is on the device, not on the identifier: a device with an empty identifier
        // yields "", and only a missing device yields null.
        return current ? current.vendorIdentifier : null;
      default:
        return null;
    }
  }

  /** Full path of the item's icon, or "" when the icon list has none for it. */
  getIconPicture(): string {
    // The leading slash makes the whole file name match, so an item whose name merely ends another
    // file's name does not pick up that icon. For BBL the suffix is "/BBL.svg".
    const suffix = `/${this.name}.svg`;
    const found = $AssetsImagesQuickAccessGen.values.find((p) => p.endsWith(suffix));
    // A missing icon is an ordinary outcome, as for the QT_VtxConfig member, so it is logged at
    // info level and reported as "" instead of throwing.
    if (found === undefined) {
      console.info(`没有找到 ${this.name} 的图片资源`);
      return "";
    }
    return found;
  }

  toString(): string {
    return `QuickAccessItem.${this.name}`;
  }
}
