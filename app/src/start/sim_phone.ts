import {
  ARDUPLANE_KIND,
  addTindel25Bridge,
  addWingBridges,
  BETAFLIGHT_4_5_5,
  BETAFLIGHT_START_PIECES,
  BRISKO_F7_WING_TARGET,
  type BridgeWifiSwitch,
  CraftPort,
  createFourWayPassthrough,
  createKestravinEscs,
  F405_FLASH_LAYOUT,
  F722_FLASH_LAYOUT,
  type FinderBeacon,
  type FourWayPassthrough,
  freshStoredSettings,
  INAV_START_PIECES,
  installBleFcFlash,
  installBleModuleFirmware,
  installBridgeWifiSwitch,
  installFinderBeacon,
  installRidConfig,
  installRidModule,
  installWifiFcFlash,
  installWifiModuleFirmware,
  kestravinRecord,
  LEAN_BUILD,
  MspWireLayer,
  type RidModuleState,
  recordEntry,
  SIM_UPDATER_PATH,
  type SimAdvertisementKey,
  type SimBleFcFlasher,
  type SimCraft,
  type SimCraftKind,
  SimElrsPhone,
  SimFcFlash,
  type SimHost,
  SimulatedAccessPoint,
  SimulatedBetaflight,
  SimulatedBridge,
  SimulatedInavFc,
  SimulatedUsbSerialDevice,
  SimulatedWingFc,
  type StripBridge,
  simCraft,
  type Tindel25Bridge,
  tessalyRecord,
  tindel25Craft,
  WING_BRIDGES,
  type WingBridge,
} from "host_sim";
import { carriedUpload } from "host_web";
import { DeviceManager, registerBridgeTransports, WIFIDevice } from "lib_device_manager";
import { setPhoneLocaleSource } from "lib_platform";
import { keepAccessoryState } from "./sim_accessory_memory.ts";
import { type BridgeMemory, keepBridgeState } from "./sim_bridge_memory.ts";
import { keepCraftState } from "./sim_craft_memory.ts";
import {
  addMakerEscQuad,
  addRemoteIdModule,
  DEFAULT_WING_BOARD,
  ESC_QUAD,
  makeFlashable,
  type RemoteIdBox,
  RID_MODULE,
} from "./sim_feature_devices.ts";
import { keepModuleFirmware } from "./sim_module_memory.ts";
import { keepMotorRecord } from "./sim_motor_record.ts";
import { pellan5SetUp } from "./sim_pellan5.ts";
import type { SimPhone, SimUsbCraft } from "./sim_phone_token.ts";
import { type SimPhoneWiringOptions, wireSimPhone, wireSimTransports } from "./sim_phone_wiring.ts";
import { readRadioPrompt } from "./sim_radio_prompt.ts";
import { addStripBridges } from "./sim_strips.ts";
import { addToolBridges, installSettingsProducts } from "./sim_tool_bridges.ts";

/** Manufacturer data of a bridge that advertises its legacy identifier text. */
function advertised(vendorIdentifier: string) {
  const bytes = new TextEncoder().encode(vendorIdentifier);
  return [{ companyId: bytes[0]! | (bytes[1]! << 8), data: bytes.slice(2) }];
}

/** What the simulated phone brings into range, once its set-up has run. */
export interface SimDevicesOptions {
  /**
   * Cipher material the simulated modules encrypt their advertisements with;
   * without it only the bridges with legacy advertisements are in range.
   */
  advertisementKey?: SimAdvertisementKey;
  /** Whether the USB controller's cable is in at start. */
  usbPlugged?: boolean;
  /** What the USB cable leads to at start (the Betaflight quad without). */
  usbCraft?: SimUsbCraft;
  /** Where the bridges keep what a pilot set on them (name, password, settings) across reloads. */
  bridgeMemory?: BridgeMemory;
  /** Where the controllers keep what they saved in EEPROM across reloads. */
  controllerMemory?: BridgeMemory;
  /** Where the strip controllers and the Remote-ID module keep their settings and records across reloads. */
  accessoryMemory?: BridgeMemory;
  /** Where the bridge modules keep the firmware they were updated to across reloads. */
  moduleMemory?: BridgeMemory;
  /** Where the motor record the tests start is kept across reloads (the tab's session storage). */
  motorRecordStorage?: Storage;
}

/** How long a bridge module takes from keeping a new image to restarting into it. */
const MODULE_RESTART_MS = 800;

export type SimPhoneOptions = SimPhoneWiringOptions & SimDevicesOptions;

export type { SimPhone } from "./sim_phone_token.ts";

/** A craft with a battery in, as a pilot would connect it. */
function charged(kind: SimCraftKind, volts: number): SimCraft {
  const craft = simCraft(kind);
  craft.setVoltage(volts);
  return craft;
}

/** An INAV board set up as a flying wing by its pilot: the mixer's wing preset and a board's outputs. */
function flyingWing(craft: SimCraft): SimCraft {
  if (craft instanceof SimulatedInavFc) craft.setUpAsFlyingWing();
  return craft;
}

/** An INAV build for the maker's F7 wing board: its name, outputs, timers and hardware settings. */
function briskoF7Wing(craft: SimCraft): SimCraft {
  if (craft instanceof SimulatedInavFc) craft.fitBoard(BRISKO_F7_WING_TARGET);
  return craft;
}

/** A craft with a GPS receiver wired: its status reports the sensor. */
function withGps(craft: SimCraft): SimCraft {
  if (craft instanceof SimulatedBetaflight) craft.setGpsSensor(true);
  return craft;
}

/** UART2 as MSP2_COMMON_SERIAL_CONFIG numbers it before API 1.47, and CRSF's provider index. */
const UART2 = 1;
const PROVIDER_CRSF = 9;

/**
 * A drone with its ELRS receiver soldered to UART2, speaking CRSF: its frames
 * are heard once the port, the serial-receiver feature and the provider are
 * set up for it (as the on-board ELRS page does) and the board has rebooted.
 */
function withOnboardReceiver(craft: SimCraft): SimCraft {
  if (craft instanceof SimulatedBetaflight)
    craft.wiredReceiver = { portIdentifier: UART2, provider: PROVIDER_CRSF };
  return craft;
}

/** A Betaflight build without GPS and beeper, as many cloud builds and small targets are. */
function leanBuild(craft: SimCraft): SimCraft {
  if (craft instanceof SimulatedBetaflight) for (const block of LEAN_BUILD) craft.compileOut(block);
  return craft;
}

interface ExtraDevices {
  wifiSwitch?: BridgeWifiSwitch;
  fcFlash?: SimPhone["fcFlash"];
  moduleFirmware?: SimPhone["moduleFirmware"];
  finder?: FinderBeacon;
  ridModule?: RidModuleState;
  settingsProducts?: SimPhone["settingsProducts"];
  ridConfig?: SimPhone["ridConfig"];
  remoteId?: RemoteIdBox;
  /** The controller flash of every bridge whose card offers the flasher, by address. */
  flashers: Map<string, SimBleFcFlasher>;
}

/** The bridges whose modules update their own firmware: over BLE, and over the module's access point. */
const CINE_ADDRESS = "0A:1B:2C:3D:4E:03";
const LINKOR2_ADDRESS = "0A:1B:2C:3D:4E:06";

/**
 * The bridges and what stands behind them, made a piece at a time; the finder and the Wi-Fi switch
 * go to `extras`. What it answers brings them into range, with the plane's access point.
 */
function* addBridges(
  host: SimHost,
  key: SimAdvertisementKey | undefined,
  extras: ExtraDevices,
  port: (target: string, port: CraftPort) => CraftPort,
  withEscs: (target: string) => { passthrough: FourWayPassthrough["factory"] },
): Generator<void, () => SimulatedBridge[]> {
  const bridges: SimulatedBridge[] = [];
  // made a step at a time, but in range all at once, in this order, once their memory is back
  const pending: SimulatedBridge[] = [];
  const add = (bridge: SimulatedBridge) => {
    pending.push(bridge);
    return bridge;
  };
  const inRange = () => {
    for (const bridge of pending.splice(0)) bridges.push(host.ble.add(bridge));
    return bridges;
  };
  const flashable = (bridge: SimulatedBridge, f7 = false) =>
    extras.flashers.set(bridge.address, makeFlashable(bridge, bridge.fc as CraftPort | undefined, f7));
  // each craft is made in a piece of its own, its bridge in the next
  const quadCraft = leanBuild(charged("betaflight-4.5.5-f7", 16.2));
  yield;
  const quad = add(
    new SimulatedBridge({
      address: "0A:1B:2C:3D:4E:01",
      name: "Brisko-F7-Quad",
      rssi: -48,
      password: "1234",
      identity: { vendorIdentifier: "BKF7B1" },
      manufacturerData: advertised("BKF7-BT"),
      fc: port("0A:1B:2C:3D:4E:01", new CraftPort(quadCraft, withEscs("0A:1B:2C:3D:4E:01"))),
    }),
  );
  flashable(quad, true);
  yield;
  const mirrowCraft = charged("inav-8.0.1", 12.4);
  yield;
  flyingWing(mirrowCraft);
  yield;
  const mirrowWing = add(
    new SimulatedBridge({
      address: "0A:1B:2C:3D:4E:02",
      name: "KS-Wing",
      rssi: -70,
      // a partner's older board without a pass-through password, renamed by its pilot
      identity: { vendorIdentifier: "MRF4B1" },
      manufacturerData: advertised("MRF4-BT"),
      fc: port("0A:1B:2C:3D:4E:02", new CraftPort(mirrowCraft, withEscs("0A:1B:2C:3D:4E:02"))),
    }),
  );
  flashable(mirrowWing);
  yield;
  // the partner brand's module, with its plain record
  const tessaly = add(
    new SimulatedBridge({
      address: "0A:1B:2C:3D:4E:07",
      name: "Tessaly-RF",
      rssi: -88,
      password: "1234",
      identity: { vendorIdentifier: "TSWING", firmware: 610 },
      manufacturerData: [recordEntry(tessalyRecord())],
      fc: new MspWireLayer(new SimulatedInavFc()),
    }),
  );
  extras.flashers.set(tessaly.address, makeFlashable(tessaly, undefined));
  if (!key) return inRange;
  yield;
  /** A maker's module's encrypted record, bound to its own address. */
  const makerRecord = (mac: string, vendorIdentifier: string, firmware: number) => [
    recordEntry(kestravinRecord(key, { mac, firmware, vendorIdentifier })),
  ];
  // the maker's current modules advertise encrypted records bound to their own address
  const linkor = CINE_ADDRESS;
  const cineRecord = makerRecord(linkor, "KSL3A0", 605);
  yield;
  const cineCraft = charged("betaflight-4.5.5", 25.2);
  yield;
  const cinePort = port(linkor, new CraftPort(cineCraft, withEscs(linkor)));
  const cine = add(
    new SimulatedBridge({
      address: linkor,
      name: "Linkor3-Cine",
      rssi: -62,
      identity: { vendorIdentifier: "KSL3A0", firmware: 605 },
      manufacturerData: cineRecord,
      fc: cinePort,
    }),
  );
  // its own firmware is updated over BLE; a kept image runs after a restart and is advertised
  const cineModule = installBleModuleFirmware(cine, {
    restartAfterUpdateMs: MODULE_RESTART_MS,
    onActivated: (firmware) => {
      cine.manufacturerData = makerRecord(linkor, "KSL3A0", firmware);
    },
  });
  // it flashes its controller (an F722) over BLE
  const bleFlash = installBleFcFlash(cine, { port: cinePort, flash: new SimFcFlash(F722_FLASH_LAYOUT) });
  extras.flashers.set(linkor, bleFlash);
  cine.commands.settings = freshStoredSettings({
    apName: "KS-Linkor3-AP",
    apPwd: "12345678",
    staName: "Field-Hotspot",
    staPwd: "",
  });
  yield;
  const wingBridge = "0A:1B:2C:3D:4E:04";
  const briskoWingCraft = charged("inav-8.0.1", 16.4);
  yield;
  briskoF7Wing(briskoWingCraft);
  yield;
  const briskoWing = add(
    new SimulatedBridge({
      address: wingBridge,
      name: "Brisko-F7-Wing",
      rssi: -80,
      identity: { vendorIdentifier: "BKF7B1", firmware: 605 },
      manufacturerData: makerRecord(wingBridge, "BKF7B1", 605),
      fc: port(wingBridge, new CraftPort(briskoWingCraft)),
    }),
  );
  flashable(briskoWing, true);
  yield;
  // the lost-drone finder: it reports its own position and sounds its warning on request
  const finderAddress = "0A:1B:2C:3D:4E:05";
  const finder = add(
    new SimulatedBridge({
      address: finderAddress,
      name: "KS-Finder",
      rssi: -84,
      password: "1234",
      identity: { vendorIdentifier: "KSRID1", firmware: 210, uniqueId: "KSRID10000A105" },
      manufacturerData: makerRecord(finderAddress, "KSRID1", 210),
    }),
  );
  extras.finder = installFinderBeacon(finder);
  // the same box is the Remote-ID module: registration record, status records, restart
  extras.ridModule = installRidModule(finder);
  // and the bridge of a flight controller with Remote ID: the record, firmware and controller change in tests
  const ridConfig = installRidConfig(finder);
  extras.ridConfig = {
    state: ridConfig,
    setFirmware(firmware) {
      finder.commands.identity.firmware = firmware;
      finder.manufacturerData = makerRecord(finderAddress, "KSRID1", firmware);
    },
    fitController(kind) {
      finder.fc = kind ? port(finderAddress, new CraftPort(charged(kind, 16.2))) : undefined;
      return finder.fc as CraftPort | undefined;
    },
  };
  yield;
  // a bridge whose tools move it to its own access point, which comes up only then
  const wifiAddress = LINKOR2_ADDRESS;
  // a real board, unlike the SITL captures: it names itself, so the flash page knows its target
  const craft = port(
    wifiAddress,
    new CraftPort(new SimulatedBetaflight({ ...BETAFLIGHT_4_5_5, boardName: LINKOR2_BOARD })),
  );
  const linkor2 = add(
    new SimulatedBridge({
      address: wifiAddress,
      name: "Linkor2-Quad",
      rssi: -86,
      password: "1234",
      identity: { vendorIdentifier: "KSL2A0", firmware: 210 },
      manufacturerData: makerRecord(wifiAddress, "KSL2A0", 210),
      fc: craft,
    }),
  );
  const linkor2Ap = new SimulatedAccessPoint({
    ssid: "KS-Linkor2-AP",
    bssid: "0A:1B:2C:3D:4E:20",
    wifiPwd: "linkor2pass",
    // the same module on its other radio: command 13 names the same unique id
    identity: { vendorIdentifier: "KSL2A0", uniqueId: linkor2.commands.identity.uniqueId },
    fc: craft,
  });
  extras.wifiSwitch = installBridgeWifiSwitch(linkor2, linkor2Ap, host.wifi);
  // it flashes its controller (an F405) itself, fed over its access point
  extras.fcFlash = {
    wifi: installWifiFcFlash(linkor2Ap, host.wifi, { port: craft, flash: new SimFcFlash(F405_FLASH_LAYOUT) }),
    ble: bleFlash,
  };
  // its own firmware is fed over that access point too
  extras.moduleFirmware = {
    ble: cineModule,
    wifi: installWifiModuleFirmware(linkor2Ap, host.wifi, linkor2, {
      restartAfterUpdateMs: MODULE_RESTART_MS,
      onActivated: (firmware) => {
        linkor2.manufacturerData = makerRecord(wifiAddress, "KSL2A0", firmware);
      },
    }),
  };
  yield;
  // an ArduPlane behind the maker's bridge whose card offers the flight-state screen
  const planeAddress = "0A:1B:2C:3D:4E:08";
  const planePort = port(planeAddress, new CraftPort(charged("betaflight-4.5.5", 12.4)));
  yield;
  planePort.load(ARDUPLANE_KIND);
  yield;
  const plane = add(
    new SimulatedBridge({
      address: planeAddress,
      name: "Pellan5-Plane",
      rssi: -90,
      password: "1234",
      identity: { vendorIdentifier: "KSP501", firmware: 210 },
      manufacturerData: makerRecord(planeAddress, "KSP501", 210),
      fc: planePort,
    }),
  );
  flashable(plane);
  yield;
  // the Pellan 5 V2 quad its beginner's guide sets up: Betaflight with its receiver wired
  const pellan5Address = "0A:1B:2C:3D:4E:0D";
  const pellan5Drone = charged("betaflight-4.5.5-f7", 16.4);
  yield;
  yield* pellan5SetUp(pellan5Drone, readRadioPrompt);
  yield;
  const pellan5 = add(
    new SimulatedBridge({
      address: pellan5Address,
      name: "Pellan5",
      rssi: -91,
      password: "1234",
      identity: { vendorIdentifier: "KSP501", firmware: 210 },
      manufacturerData: makerRecord(pellan5Address, "KSP501", 210),
      fc: port(pellan5Address, new CraftPort(pellan5Drone)),
    }),
  );
  flashable(pellan5, true);
  yield;
  // a Quorra25, whose module reports the drone's preset mode
  const q25Address = "0A:1B:2C:3D:4E:09";
  const q25Craft = withOnboardReceiver(charged("betaflight-4.5.5", 8.4));
  yield;
  const quorra25 = add(
    new SimulatedBridge({
      address: q25Address,
      name: "Quorra25",
      rssi: -92,
      // a module of the 6xx line, whose drone takes the maker's own flight firmware
      identity: { vendorIdentifier: "KSQ251", firmware: 650 },
      manufacturerData: makerRecord(q25Address, "KSQ251", 650),
      // its four BLHeli ESCs answer the controller's 4-way pass-through
      fc: port(q25Address, new CraftPort(q25Craft, withEscs(q25Address))),
    }),
  );
  flashable(quorra25);
  yield;
  // a Quorra35, whose card offers its video tutorials
  const q35Address = "0A:1B:2C:3D:4E:0C";
  const q35Craft = withOnboardReceiver(charged("betaflight-4.5.5", 16.2));
  yield;
  const quorra35 = add(
    new SimulatedBridge({
      address: q35Address,
      name: "Quorra35",
      rssi: -93,
      identity: { vendorIdentifier: "KSQ351", firmware: 210 },
      manufacturerData: makerRecord(q35Address, "KSQ351", 210),
      fc: port(q35Address, new CraftPort(q35Craft, withEscs(q35Address))),
    }),
  );
  flashable(quorra35);
  yield;
  // the same kind of plane on a module's access point, which the phone joins in its settings
  const wifiPlane = port("KS-Pellan5-AP", new CraftPort(charged("betaflight-4.5.5", 12.4)));
  wifiPlane.load(ARDUPLANE_KIND);
  yield;
  // the strips, tools and the rest are made a piece at a time too, and wait with the others
  const staged = stagedHost(host, add);
  addStripBridges(staged, key);
  yield;
  const tools = addToolBridges(staged, key);
  extras.settingsProducts = installSettingsProducts(cine, tools);
  // the Pipsel 3 and the Skarnel flash the controller wired to them
  for (const tool of tools) if (tool.commands.identity.vendorIdentifier !== "KSBL01") flashable(tool);
  yield;
  // the Remote-ID module in its own box, on a Betaflight quad with GPS, and a quad on the maker's ESC
  const ridCraft = port(RID_MODULE.address, new CraftPort(withGps(charged("betaflight-4.5.5", 16.2))));
  extras.remoteId = addRemoteIdModule(staged, key, ridCraft);
  yield;
  const escQuad = ESC_QUAD.address;
  addMakerEscQuad(
    staged,
    key,
    port(escQuad, new CraftPort(charged("betaflight-4.5.5", 16.4), withEscs(escQuad))),
  );
  yield;
  const planeAp = new SimulatedAccessPoint({
    ssid: "KS-Pellan5-AP",
    bssid: "0A:1B:2C:3D:4E:30",
    identity: { vendorIdentifier: "KSP501", uniqueId: "WIFI0000000030" },
    fc: wifiPlane,
  });
  return () => {
    host.wifi.add(planeAp);
    return inRange();
  };
}

/** The host as a device maker sees it, except that the bridges it adds wait in `add` for their moment. */
function stagedHost(host: SimHost, add: (bridge: SimulatedBridge) => SimulatedBridge): SimHost {
  const ble: SimHost["ble"] = Object.create(host.ble);
  ble.add = add;
  return { ...host, ble };
}

/** The board the Wi-Fi bridge's controller reports: an F405 of the maker's, a cloud-build target. */
const LINKOR2_BOARD = "KESTRAVINF405";

/**
 * The simulated phone's devices: bridges in Bluetooth range with a Betaflight
 * quad (ESCs behind it) and an INAV wing, a controller on USB serial and a
 * module's access point. A scan that runs already reports them as they come.
 */
export function addSimDevices(host: SimHost, options: SimDevicesOptions): SimPhone {
  const steps = simDeviceSteps(host, options);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * The same devices made a piece at a time, `pause` between the pieces, so that making them does
 * not hold the page's thread long at once (the pilot's first taps come in between).
 */
export async function addSimDevicesPaced(
  host: SimHost,
  options: SimDevicesOptions,
  pause: () => Promise<void>,
): Promise<SimPhone> {
  const steps = simDeviceSteps(host, options);
  for (;;) {
    // the first piece too: not in the task that loaded this module
    await pause();
    const step = steps.next();
    if (step.done) return step.value;
  }
}

function* simDeviceSteps(host: SimHost, options: SimDevicesOptions): Generator<void, SimPhone> {
  // what many of the controllers start from, made ahead
  for (const piece of [...INAV_START_PIECES, ...BETAFLIGHT_START_PIECES]) {
    piece();
    yield;
  }
  const extras: ExtraDevices = { flashers: new Map() };
  const ports = new Map<string, CraftPort>();
  const port = (target: string, p: CraftPort) => {
    ports.set(target, p);
    return p;
  };
  const escSets = new Map<string, FourWayPassthrough>();
  const withEscs = (target: string) => {
    const escs = createFourWayPassthrough();
    escSets.set(target, escs);
    return { passthrough: escs.factory };
  };
  // the last piece brings the bridges into range with everything they need; what it only hands
  // over is made ahead, each in a piece of its own
  const kestravinEscs = createKestravinEscs();
  yield;
  const apCraft = new CraftPort(charged("betaflight-4.5.5", 16.8));
  yield;
  const usbController = new CraftPort(charged("betaflight-4.5.5", 16.2));
  yield;
  const key = options.advertisementKey;
  const bringIntoRange = yield* addBridges(host, key, extras, port, withEscs);
  // the wing board the easy-tuning wizard works with and the Tindel25 drone (its card opens the
  // installation guide) are in range from the start too: made here, brought into range below
  const holding = stagedHost(host, (bridge) => bridge);
  const firstBoards = new Map(
    key
      ? WING_BRIDGES.filter((w) => w.address === DEFAULT_WING_BOARD).map((w) => [
          w.address,
          new SimulatedWingFc(w.board),
        ])
      : [],
  );
  yield;
  const firstWings = key
    ? addWingBridges(holding, { advertisementKey: key, only: [DEFAULT_WING_BOARD], boards: firstBoards })
    : [];
  yield;
  const firstTindel25 = key ? addTindel25Bridge(holding, { advertisementKey: key }) : undefined;
  yield;
  const bridges = bringIntoRange();
  escSets.get(ESC_QUAD.address)?.replaceEscs(kestravinEscs);
  if (options.bridgeMemory) keepBridgeState(bridges, options.bridgeMemory);
  if (options.accessoryMemory) {
    const strips = bridges.filter((b): b is StripBridge => "strip" in b);
    const rid = extras.remoteId;
    keepAccessoryState(strips, rid ? [rid] : [], options.accessoryMemory);
  }
  // From the bridges coming into range to the phone's own switches, all in one task: a connection
  // made in between would find a controller before its saved settings are back, and the phone's
  // switches not there yet.
  host.wifi.add(
    new SimulatedAccessPoint({
      ssid: "KS-Linkor3-AP",
      bssid: "0a:1b:2c:3d:4e:10",
      fc: port("KS-Linkor3-AP", apCraft),
    }),
  );
  const usbPort = port("usb", usbController);
  const wings = new Map<string, WingBridge>();
  const takeWings = (made: readonly WingBridge[]) => {
    for (const w of made) {
      wings.set(w.bridge.address, w);
      // a pilot holds each wing's radio and answers the receiver calibration's prompts
      w.board.answerPrompts(readRadioPrompt);
      ports.set(w.bridge.address, w.port);
      extras.flashers.set(w.bridge.address, makeFlashable(w.bridge, w.port));
    }
  };
  const addWings = (addresses: readonly string[]) => {
    const only = addresses.filter((a) => !wings.has(a));
    if (only.length > 0) takeWings(addWingBridges(host, { advertisementKey: key, only }));
  };
  for (const w of firstWings) host.ble.add(w.bridge);
  takeWings(firstWings);
  if (options.controllerMemory) keepCraftState(ports, options.controllerMemory);
  const modules = extras.moduleFirmware;
  if (options.moduleMemory && modules)
    keepModuleFirmware(
      new Map([
        [CINE_ADDRESS, modules.ble],
        [LINKOR2_ADDRESS, modules.wifi],
      ]),
      options.moduleMemory,
    );
  const addWingBoards = () => {
    addWings(WING_BRIDGES.map((w) => w.address));
    return WING_BRIDGES.map((w) => wings.get(w.address)!);
  };
  let tindel25: Tindel25Bridge | undefined = firstTindel25;
  const addTindel25Drone = (craft?: Parameters<typeof tindel25Craft>[0]) => {
    tindel25 ??= addTindel25Bridge(host, {
      ...(key ? { advertisementKey: key } : {}),
      ...(craft ? { craft } : {}),
    });
    ports.set(tindel25.bridge.address, tindel25.port);
    // a pilot holds the drone's radio and answers the guide's stick and switch checks
    const drone = tindel25.port.craft;
    if (drone instanceof SimulatedBetaflight) {
      // its radio is on and bound: sticks centred, throttle and switches low
      drone.radio.set({});
      drone.answerPrompts(readRadioPrompt);
    }
    if (!extras.flashers.has(tindel25.bridge.address))
      extras.flashers.set(tindel25.bridge.address, makeFlashable(tindel25.bridge, tindel25.port));
    return tindel25;
  };
  if (firstTindel25) {
    host.ble.add(firstTindel25.bridge);
    addTindel25Drone();
  }
  const phone: SimPhone = Object.assign(
    usbSwitch(
      host,
      options.usbPlugged === true,
      options.usbCraft ?? "betaflight",
      extras,
      usbPort,
      ports,
      escSets,
    ),
    {
      addWingBoards,
      addTindel25Drone,
      setSystemLocale: (name: string | undefined) =>
        setPhoneLocaleSource(() => name ?? globalThis.navigator?.language ?? "en"),
      loadTindel25: (target: string, craft?: Parameters<typeof tindel25Craft>[0]) =>
        ports.get(target)?.load(tindel25Craft(craft)),
      tindel25: host.tindel25,
      ...(options.motorRecordStorage
        ? { motorRecord: keepMotorRecord(ports, options.motorRecordStorage) }
        : {}),
    },
  );
  // the test bench reaches the phone's switches from the page
  Object.assign(globalThis, { __simPhone: phone });
  return phone;
}

/**
 * The simulated phone of `npm start`, so a pilot without hardware can add a
 * device and open its card: the host's wiring, then its devices.
 */
export function installSimPhone(host: SimHost, options: SimPhoneOptions): SimPhone {
  wireSimPhone(host, options);
  wireSimTransports(host, { DeviceManager, registerBridgeTransports, WIFIDevice });
  return addSimDevices(host, options);
}

/** Where `npm start` runs its ExpressLRS updater stand-in (HOST:PORT); undefined without one. */
async function locateSimUpdater(): Promise<string | undefined> {
  try {
    const res = await fetch(SIM_UPDATER_PATH);
    const json = res.ok ? ((await res.json()) as { at?: unknown }) : undefined;
    return typeof json?.at === "string" ? json.at : undefined;
  } catch {
    return undefined;
  }
}

type PhoneExtras =
  "addWingBoards" | "addTindel25Drone" | "setSystemLocale" | "loadTindel25" | "tindel25" | "motorRecord";

/**
 * A controller on a USB cable, pulled out unless asked for (it takes over the add flow):
 * the Betaflight quad, or an ArduPlane in its place.
 */
function usbSwitch(
  host: SimHost,
  pluggedAtStart: boolean,
  usbCraftAtStart: SimUsbCraft,
  extras: ExtraDevices,
  usbPort: CraftPort,
  ports: ReadonlyMap<string, CraftPort>,
  escSets: ReadonlyMap<string, FourWayPassthrough>,
): Omit<SimPhone, PhoneExtras> {
  const controller = new SimulatedUsbSerialDevice("0483", "5740", usbPort);
  const quad = usbPort.craft;
  let plugged = false;
  let usbCraft: SimUsbCraft = "betaflight";
  const phone: Omit<SimPhone, PhoneExtras> = {
    wifiSwitch: extras.wifiSwitch,
    fcFlash: extras.fcFlash,
    moduleFirmware: extras.moduleFirmware,
    finder: extras.finder,
    ridModule: extras.ridModule,
    settingsProducts: extras.settingsProducts,
    ridConfig: extras.ridConfig,
    remoteId: extras.remoteId,
    bleFlash: (target) => extras.flashers.get(target),
    setBoardFace(target, face) {
      const craft = ports.get(target)?.craft as { setFace?: (face: number | "asked" | undefined) => void };
      craft?.setFace?.(face);
    },
    get usbCraft() {
      return usbCraft;
    },
    setUsbCraft(kind) {
      if (kind === usbCraft) return;
      usbCraft = kind;
      usbPort.load(kind === "arduplane" ? ARDUPLANE_KIND : quad);
    },
    get usbPlugged() {
      return plugged;
    },
    setUsbPlugged(on) {
      if (on === plugged) return;
      plugged = on;
      if (on) host.usb.plug(controller);
      else host.usb.unplug(controller);
    },
    port: (target) => ports.get(target),
    escs: (target) => escSets.get(target),
    useKestravinEscs: (target) => escSets.get(target)?.replaceEscs(createKestravinEscs()),
    // the page cannot post to the updater itself: the app server carries the upload
    elrs: new SimElrsPhone({
      carry: (url, fileName, bytes, onProgress) =>
        carriedUpload(globalThis.location.origin, { url, fileName, bytes, onProgress }),
      locateUpdater: locateSimUpdater,
    }),
  };
  phone.setUsbCraft(usbCraftAtStart);
  phone.setUsbPlugged(pluggedAtStart);
  return phone;
}
