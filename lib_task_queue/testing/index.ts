// Test rigs: a real queue in front of the simulated Betaflight controller, on fake time.
export * from "./recording_queue.ts";
export * from "./sim_cli_rig.ts";
export * from "./sim_queue_rig.ts";
