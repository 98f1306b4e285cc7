import type {
  BridgeWifiSwitch,
  CraftPort,
  FinderBeacon,
  FourWayPassthrough,
  Linkor3Charger,
  ProductSettingsBridge,
  RidConfigState,
  RidModuleState,
  SimBleFcFlasher,
  SimCraftKind,
  SimElrsPhone,
  SimModuleFirmware,
  SimTindel25ModelHost,
  SimWifiFcFlasher,
  Tindel25Bridge,
  Tindel25CraftOptions,
  WingBridge,
} from "host_sim";
import { createToken, services } from "lib_platform";
import type { MotorRecord } from "./sim_motor_record.ts";

/** What the simulated phone's USB cable leads to. */
export type SimUsbCraft = "betaflight" | "arduplane";

/** The simulated phone's switches a pilot can flip while the app runs. */
export interface SimPhone {
  readonly usbPlugged: boolean;
  /** Plugs the USB serial controller in or pulls it; while it is in, adding a device goes to it first. */
  setUsbPlugged(on: boolean): void;
  /** The controller on the USB cable: the Betaflight quad or an ArduPlane. */
  readonly usbCraft: SimUsbCraft;
  setUsbCraft(kind: SimUsbCraft): void;
  /** The Remote-ID module in its own box: record, status, restart, the controller's record, its firmware. */
  readonly remoteId?: {
    readonly module: RidModuleState;
    readonly config: RidConfigState;
    readonly firmware: SimModuleFirmware;
  };
  /** The controller flash behind any bridge whose card offers the flasher (contents, faults, journal). */
  bleFlash(target: string): SimBleFcFlasher | undefined;
  /**
   * The face a wing board lies on: "asked" (the start) follows the calibration's pictures;
   * a number lays it on that face and undefined holds it in the hand, so a step fails.
   */
  setBoardFace(target: string, face: number | "asked" | undefined): void;
  /**
   * The port of a craft: "usb", a bridge's address or an access point's SSID.
   * Browser tests reach it as `window.__simPhone` to swap the release, read
   * the requests and move the craft.
   */
  port(target: string): CraftPort | undefined;
  /**
   * The motor commands the controllers read, kept outside the page once a test starts it, so a
   * reload does not take them along (absent where the phone has no session storage).
   */
  readonly motorRecord?: MotorRecord;
  /** The ESCs behind a craft's pass-through (their flash, power and faults), by the craft's target. */
  escs(target: string): FourWayPassthrough | undefined;
  /** Puts four of the maker's ESCs behind a craft's pass-through in place of its BLHeli ESCs. */
  useKestravinEscs(target: string): void;
  /** The Wi-Fi-capable bridge's switch to its access point (absent without cipher material). */
  readonly wifiSwitch?: BridgeWifiSwitch;
  /**
   * The controllers' flash behind the maker's bridges: Linkor2-Quad's over its access point,
   * Linkor3-Cine's over BLE (flash contents and faults; absent without cipher material).
   */
  readonly fcFlash?: { readonly wifi: SimWifiFcFlasher; readonly ble: SimBleFcFlasher };
  /**
   * The bridges' own firmware: Linkor3-Cine's updated over BLE, Linkor2-Quad's over its access
   * point (kept image, faults, `restart()`; absent without cipher material).
   */
  readonly moduleFirmware?: { readonly ble: SimModuleFirmware; readonly wifi: SimModuleFirmware };
  /** The lost-drone finder in range (absent without cipher material). */
  readonly finder?: FinderBeacon;
  /** The finder's Remote-ID side: its record, status, faults and the commands it received. */
  readonly ridModule?: RidModuleState;
  /**
   * The products' own settings records: Linkor3-Cine's charger (26/27, live mV and mA), the
   * Skarnel's network record (46/47) and the Pipsel 3's switches (47/46), each with faults on
   * request (absent without cipher material).
   */
  readonly settingsProducts?: {
    readonly linkor3: Linkor3Charger;
    readonly skarnel: ProductSettingsBridge;
    readonly pipsel: ProductSettingsBridge;
  };
  /** The phone's side of the ExpressLRS flasher: the network it joins, its look-ups, where the updater is. */
  readonly elrs: SimElrsPhone;
  /**
   * The finder as a flight controller's Remote-ID bridge: the record it holds (79/78),
   * the firmware number it reports from its next advertisement and connection on,
   * and a controller fitted behind it (none at start).
   */
  readonly ridConfig?: {
    readonly state: RidConfigState;
    setFirmware(firmware: number): void;
    fitController(kind: SimCraftKind | undefined): CraftPort | undefined;
  };
  /**
   * Brings the maker's two INAV wing boards and a partner's wing board into range
   * (once; later calls return the same); their ports answer `port(address)`.
   */
  addWingBoards(): readonly WingBridge[];
  /**
   * Brings a Tindel25 drone out of its box into range behind the maker's bridge (once; later
   * calls return the same); its port answers `port(address)`.
   */
  addTindel25Drone(craft?: Tindel25CraftOptions): Tindel25Bridge;
  /** Puts a Tindel25 drone out of its box behind a port (its receiver and arm range as given). */
  loadTindel25(target: string, craft?: Tindel25CraftOptions): unknown;
  /** The Tindel25 model record the phone keeps and what the guide handed back. */
  readonly tindel25: SimTindel25ModelHost;
  /** Sets the phone's system locale ("de_DE") apart from the interface language; undefined: the browser's. */
  setSystemLocale(name: string | undefined): void;
}

export const simPhoneToken = createToken<SimPhone>("SimPhone");

let phoneArrived: (phone: SimPhone) => void = () => {};
const arrived = new Promise<SimPhone>((resolve) => {
  phoneArrived = resolve;
});

/** Registers the simulated phone's devices, once they are set up after home, and tells whoever waits. */
export function announceSimPhone(phone: SimPhone): void {
  services.register(simPhoneToken, phone);
  phoneArrived(phone);
}

/** The simulated phone as soon as its devices are set up: a screen drawn before then waits for it. */
export function whenSimPhone(): Promise<SimPhone> {
  const phone = services.find(simPhoneToken);
  return phone === undefined ? arrived : Promise.resolve(phone);
}

/** Remembers whether the simulated USB controller is plugged in. */
export const SIM_USB_PLUGGED_KEY = "simPhone.usbPlugged";
/** Remembers what the simulated USB cable leads to. */
export const SIM_USB_CRAFT_KEY = "simPhone.usbCraft";
