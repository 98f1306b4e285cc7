export { type ByteLink, type LinkEvents, LinkOtgHost, type LinkProvider } from "./src/host/link_otg_host.ts";
export type { LibOtg, OtgConnectInfo, OtgUsbInfo } from "./src/lib_otg.ts";
export { LibOtgPlatform, MethodChannelLibOtg } from "./src/method_channel_lib_otg.ts";
export { readBytes } from "./src/otg_codec.ts";
export {
  parseHostPort,
  parseTcpDeviceAddress,
  TCP_VENDOR,
  type TcpTarget,
  tcpDeviceEntry,
} from "./src/tcp_address.ts";
