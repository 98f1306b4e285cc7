import { Global, Semver } from "lib_device_manager";

/** Identity and status of the connected INAV controller. */
export class InavConfig {
  apiVersion = "0.0.0";
  flightControllerIdentifier = "";
  flightControllerVersion = "";
  buildInfo = "";
  name = "";
  boardIdentifier = "";
  targetName = "";
  deviceIdentifier = "";
  mspProtocolVersion = 0;
  boardVersion = 0;
  activeSensors = 0;
  cpuLoad = 0;
  profile = -1;
  battery_profile = -1;
  mixer_profile = -1;
  /** Active-mode bits as 32-bit words, lowest bits first. */
  mode: number[] = [];
  uid: number[] = [0, 0, 0];
  accelerometerTrims: number[] = [0, 0];

  /** Resets what the top menu shows; the board and build texts stay. */
  reSet(): void {
    this.apiVersion = "0.0.0";
    this.flightControllerIdentifier = "";
    this.flightControllerVersion = "";
    this.boardIdentifier = "";
    this.name = "";
    this.activeSensors = 0;
    this.cpuLoad = 0;
    this.mode = [];
    this.mixer_profile = -1;
    const unknown = Semver.gte("7.0.0", Global.fcVersion) ? -1 : 0;
    this.profile = unknown;
    this.battery_profile = unknown;
    this.uid = [0, 0, 0];
    this.accelerometerTrims = [0, 0];
  }
}

/** Health per sensor: 0 absent, 1 healthy, anything else faulty. */
export class SensorStatus {
  gyroStatus = 0;
  accStatus = 0;
  magStatus = 0;
  baroStatus = 0;
  gpsStatus = 0;
  rangefinderStatus = 0;
  pitotStatus = 0;
  opflowStatus = 0;

  reSet(): void {
    Object.assign(this, new SensorStatus());
  }
}
