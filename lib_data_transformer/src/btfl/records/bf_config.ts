import { BfRecord, type JsonValue } from "../../msp_common/bf_record.ts";

/** The arming-disable flag MSP_STATUS_EX reports while an MSP request holds arming off. */
const ARMING_DISABLED_MSP_FLAG = 16;

/** Identity and status of the connected Betaflight controller. */
export class BfConfig extends BfRecord {
  apiVersion = "0.0.0";
  mspProtocolVersion = 0;
  flightControllerIdentifier = "";
  flightControllerVersion = "";
  version = 0;
  buildInfo = "";
  buildKey = "";
  buildOptions: number[] = [];
  gitRevision = "";
  multiType = 0;
  mspVersion = 0;
  capability = 0;
  cycleTime = 0;
  i2cError = 0;
  cpuLoad = 0;
  cpuTemp = 0;
  activeSensors = 0;
  mode = 0;
  profile = 0;
  uid: number[] = [0, 0, 0];
  accelerometerTrims: number[] = [0, 0];
  name = "";
  craftName = "";
  displayName = "";
  pilotName = "";
  pidProfileNames: string[] = ["", "", ""];
  rateProfileNames: string[] = ["", "", ""];
  numProfiles = 3;
  rateProfile = 0;
  boardType = 0;
  armingDisableCount = 0;
  armingDisableFlags = 0;
  armingDisabled = false;
  /** From the last MSP_STATUS_EX: arming is held off by an MSP request (the tools' block). */
  get armingBlockedByMsp(): boolean {
    return ((this.armingDisableFlags >>> ARMING_DISABLED_MSP_FLAG) & 1) === 1;
  }
  runawayTakeoffPreventionDisabled = false;
  boardIdentifier = "";
  boardVersion = 0;
  targetCapabilities = 0;
  targetName = "";
  boardName = "";
  manufacturerId = "";
  signature: number[] = [];
  mcuTypeId = 255;
  configurationState = 0;
  configStateFlag = 0;
  sampleRateHz = 0;
  configurationProblems = 0;
  hardwareName = "";
  deviceIdentifier = "";

  protected override jsonFixed(): Record<string, JsonValue> {
    return {
      version: 0,
      multiType: 0,
      mspVersion: 0,
      capability: 0,
      displayName: "",
      armingDisabled: false,
      runawayTakeoffPreventionDisabled: false,
      hardwareName: "",
    };
  }
}
