export { ARDUPILOT_DEFAULT_PARAMS, MavParamType, type VehicleParam } from "./ardupilot_params.ts";
export { encodeVehicleFrame, type VehicleFrame, VehicleFrameReader } from "./sim_mavlink_frame.ts";
export { MavMsg, SimulatedArduPilot, type SimulatedArduPilotOptions } from "./simulated_ardupilot.ts";
