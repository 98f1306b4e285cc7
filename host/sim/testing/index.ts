// Rigs for the transports' tests: a device manager on the simulated host.
export { addBridge, answer, bleRig, runConnect, scanFor, until } from "./ble_rig.ts";
export { collect, otgRig, settle } from "./otg_rig.ts";
