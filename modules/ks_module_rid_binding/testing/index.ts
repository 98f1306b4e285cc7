// Test rigs: the binding over the simulated module and the platform stand-in (tests and benchmarks only).
export { ridBindingRig } from "../src/testing/rid_binding_rig.ts";
