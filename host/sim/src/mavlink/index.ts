export { ARDUPILOT_DEFAULT_PARAMS, MavParamType, type VehicleParam } from "./ardupilot_params.ts";
export { type GeoPoint, offsetBy, PlaneMode, PlaneState } from "./ardupilot_plane_state.ts";
export {
  decodeSimPayload,
  encodeSimPayload,
  type SimMavField,
  type SimMavValues,
  simLayout,
} from "./sim_mavlink_codec.ts";
export { encodeVehicleFrame, type VehicleFrame, VehicleFrameReader } from "./sim_mavlink_frame.ts";
export { SIM_MAV_MESSAGES, SimMav, type SimMavMessageDef } from "./sim_mavlink_messages.ts";
export {
  MavMissionResult,
  type MissionFaults,
  SimMission,
  type SimMissionItem,
  seededMission,
} from "./sim_mission.ts";
export {
  SIM_VEHICLE_KINDS,
  SimStream,
  type SimVehicleKind,
  type SimVehicleKindDef,
} from "./sim_vehicle_kinds.ts";
export {
  type AckFault,
  type ArduPilotFaults,
  MavMsg,
  MavResult,
  type ReceivedCommand,
  SimulatedArduPilot,
  type SimulatedArduPilotOptions,
} from "./simulated_ardupilot.ts";
