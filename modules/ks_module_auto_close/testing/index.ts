export { bridgeRig } from "./bridge_rig.ts";
