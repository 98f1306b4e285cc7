export { ARDUPILOT_DEFAULT_PARAMS, MavParamType, type VehicleParam } from "./ardupilot_params.ts";
export { type GeoPoint, offsetBy, PLANE_MODES, PlaneMode, PlaneState } from "./ardupilot_plane_state.ts";
export { encodeVehicleFrame, type VehicleFrame, VehicleFrameReader } from "./sim_mavlink_frame.ts";
export {
  MavMissionResult,
  type MissionFaults,
  SimMission,
  type SimMissionItem,
  seededMission,
} from "./sim_mission.ts";
export {
  type AckFault,
  type ArduPilotFaults,
  MavMsg,
  MavResult,
  type ReceivedCommand,
  SimulatedArduPilot,
  type SimulatedArduPilotOptions,
} from "./simulated_ardupilot.ts";
