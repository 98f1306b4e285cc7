// Rigs for tests of this package and of its users: simulated bridges and modules on direct links, a fake fetch.
export { bleBridgeRig, DirectBridgeLink, firmwareBytes, segment, wifiBridgeRig } from "./bridge_rig.ts";
export { type FakeAnswer, fakeFetch, type SeenRequest } from "./fake_fetch.ts";
export { directModule, keptImage, moduleImage } from "./module_rig.ts";
