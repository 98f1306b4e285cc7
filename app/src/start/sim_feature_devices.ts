import {
  type CraftPort,
  F405_FLASH_LAYOUT,
  F722_FLASH_LAYOUT,
  installBleFcFlash,
  installBleModuleFirmware,
  installRidConfig,
  installRidModule,
  makerBridgeAdvertisement,
  type RidConfigState,
  type RidModuleState,
  type SimAdvertisementKey,
  type SimBleFcFlasher,
  SimFcFlash,
  type SimHost,
  type SimModuleFirmware,
  SimulatedBridge,
} from "host_sim";

/** The Remote-ID module in its own box: a board code of its own, so home opens its card, not the finder. */
export const RID_MODULE = { address: "0A:1B:2C:3D:4E:0A", name: "KS-RemoteID", vendorIdentifier: "KSRID2" };
/** A quad on the maker's four-in-one ESC, whose card offers the maker's ESC tools. */
export const ESC_QUAD = { address: "0A:1B:2C:3D:4E:0B", name: "KS-ESC-Quad", vendorIdentifier: "KSE4IN" };
/** The wizard-capable wing board in range from the start; the other wing boards come with `addWingBoards`. */
export const DEFAULT_WING_BOARD = "0A:1B:2C:3D:4E:42";

/** A bridge firmware that has the controller's Remote-ID record (8.1.0 and later). */
const RID_MODULE_FIRMWARE = 810;

export interface RemoteIdBox {
  readonly bridge: SimulatedBridge;
  /** Registration record, status records, restart. */
  readonly module: RidModuleState;
  /** The controller's Remote-ID record the module keeps. */
  readonly config: RidConfigState;
  /** Its own firmware, updated over BLE. */
  readonly firmware: SimModuleFirmware;
}

/**
 * Brings the Remote-ID module into Bluetooth range, with every page of its card
 * answered; it is wired to the aircraft's controller `port`, as an installed module is.
 */
export function addRemoteIdModule(
  host: SimHost,
  key: SimAdvertisementKey | undefined,
  port: CraftPort,
): RemoteIdBox {
  const { address, name, vendorIdentifier } = RID_MODULE;
  const advertise = (firmware: number) =>
    makerBridgeAdvertisement(key, { mac: address, firmware, vendorIdentifier });
  const bridge = host.ble.add(
    new SimulatedBridge({
      address,
      name,
      rssi: -66,
      password: "1234",
      identity: { vendorIdentifier, firmware: RID_MODULE_FIRMWARE, uniqueId: "KSRID20000A10A" },
      manufacturerData: advertise(RID_MODULE_FIRMWARE),
      fc: port,
    }),
  );
  return {
    bridge,
    module: installRidModule(bridge),
    config: installRidConfig(bridge),
    firmware: installBleModuleFirmware(bridge, {
      onActivated: (firmware) => {
        bridge.manufacturerData = advertise(firmware);
      },
    }),
  };
}

/** Brings the quad on the maker's ESC into range; its controller is `port` (the ESCs go behind it). */
export function addMakerEscQuad(
  host: SimHost,
  key: SimAdvertisementKey | undefined,
  port: CraftPort,
): SimulatedBridge {
  const { address, name, vendorIdentifier } = ESC_QUAD;
  return host.ble.add(
    new SimulatedBridge({
      address,
      name,
      rssi: -68,
      password: "1234",
      identity: { vendorIdentifier, firmware: 610 },
      manufacturerData: makerBridgeAdvertisement(key, { mac: address, firmware: 610, vendorIdentifier }),
      fc: port,
    }),
  );
}

/**
 * Lets a bridge flash the controller behind it over BLE, as every bridge
 * whose card offers the flasher can: an F7 board has the F722's sectors,
 * every other one the F405's.
 */
export function makeFlashable(
  bridge: SimulatedBridge,
  port: CraftPort | undefined,
  f7 = false,
): SimBleFcFlasher {
  return installBleFcFlash(bridge, {
    ...(port ? { port } : {}),
    flash: new SimFcFlash(f7 ? F722_FLASH_LAYOUT : F405_FLASH_LAYOUT),
  });
}
