// Rigs for tests of this package and of its users: a device manager on the simulated host.
export { addBridge, answer, type BleRig, bleRig, runConnect, scanFor, until } from "./ble_rig.ts";
export { collect, type OtgRig, otgRig, settle } from "./otg_rig.ts";
