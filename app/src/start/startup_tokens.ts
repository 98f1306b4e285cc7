import type { BLEController } from "lib_device_manager";
import type { ESCReconnectStrategy } from "lib_device_service";
import { createToken } from "lib_platform";

export const bleControllerToken = createToken<BLEController>("BLEController");
export const escReconnectStrategyToken = createToken<ESCReconnectStrategy>("ESCReconnectStrategy");
