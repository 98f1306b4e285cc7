export { offsetBy } from "./ardupilot_plane_state.ts";
export { MavMissionResult, type SimMissionItem } from "./sim_mission.ts";
export { SIM_VEHICLE_KINDS, type SimVehicleKind } from "./sim_vehicle_kinds.ts";
export { SimulatedArduPilot } from "./simulated_ardupilot.ts";
