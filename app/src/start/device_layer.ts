// The device layer: transports and their controllers, the connection manager, the request
// queue and the codecs under them, MAVLink signing. Home draws without any of it, so it is
// one chunk of its own that start-up loads once home is drawn (or at the first use before).
export { MavlinkSigning, registerReplyModelsOnDemand, resetLoadedReplyModels } from "lib_data_transformer";
export {
  BLEController,
  DeviceManager,
  loadAdvertisementCipher,
  registerBridgeTransports,
  WIFIDevice,
} from "lib_device_manager";
export { ESCReconnectStrategy } from "lib_device_service";
export { TaskQueue, TaskType } from "lib_task_queue";
export { installDeviceKinds } from "../device/device_kinds_setup.ts";
