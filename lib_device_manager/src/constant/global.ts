import type { KSDevice } from "../base/ks_device.ts";
import { FcIdentifier } from "./fc_identifier.ts";

/** Process-wide identity of the connected flight controller; every firmware and version gate reads it. */
export class Global {
  static fcIdentifier: FcIdentifier = FcIdentifier.NONE;
  /** major.minor.patch from the FC-version reply. */
  static fcVersion = "0.0.0";
  /** major.minor from the FC-version reply; kept across resets. */
  static fcMajorMinorVersion = "0.0";
  /** major.minor.0 from the API-version reply. */
  static apiVersion = "0.0.0";
  /** The controller's unique id as the unique-id reply's words in hexadecimal. */
  static mcuUniqueId = "";
  static boardName = "";
  /**
   * Betaflight: manufacturer "/" board name "(" target ")"; INAV: the target name.
   * Kept across resets.
   */
  static boardDescription = "";
  /** Sensor bits: 0 accelerometer, 1 barometer, 2 magnetometer, 3 GPS, 4 sonar, 5 gyroscope. */
  static activeSensors = 0;
  /** Kept across resets. */
  static sampleRateHz = 0;
  /** The device the scan sheet last handed to a caller, also when its connection failed; kept across resets. */
  static currentDevice: KSDevice | undefined;

  private constructor() {}

  /** Forgets the identity; run when identification starts and when the scan page closes. */
  static async init(): Promise<void> {
    Global.fcVersion = "0.0.0";
    Global.apiVersion = "0.0.0";
    Global.mcuUniqueId = "";
    Global.boardName = "";
    Global.fcIdentifier = FcIdentifier.NONE;
    Global.activeSensors = 0;
  }
}
