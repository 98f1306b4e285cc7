export { SimulatedAccessPoint, type SimulatedAccessPointOptions } from "./simulated_wifi_host.ts";
