// Test rigs: the binding over the simulated module and the platform stand-in (tests and benchmarks only).
export { RIG_MODULE_ID, type RidBindingRig, ridBindingRig } from "../src/testing/rid_binding_rig.ts";
