export type { LibOtg, OtgConnectInfo, OtgUsbInfo } from "./src/lib_otg.ts";
export { LibOtgPlatform, MethodChannelLibOtg, OTG_CHANNEL } from "./src/method_channel_lib_otg.ts";
export { readBytes, readDeviceList } from "./src/otg_codec.ts";
