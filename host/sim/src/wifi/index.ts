export {
  type SimTcpPort,
  SimulatedAccessPoint,
  type SimulatedAccessPointOptions,
  SimulatedWifiHost,
  type WifiFaults,
} from "./simulated_wifi_host.ts";
