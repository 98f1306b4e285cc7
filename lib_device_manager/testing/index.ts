// Rigs for tests of this package and of its users: a device manager on the simulated host.
export { addBridge, answer, bleRig, runConnect, scanFor, until } from "./ble_rig.ts";
export { collect, otgRig, settle } from "./otg_rig.ts";
