// The flasher's host methods alone, so a host registers them without loading the flasher.
export { ElrsFlasherHostToken } from "./src/host/elrs_host.ts";
