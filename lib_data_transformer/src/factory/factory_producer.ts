import { FcIdentifier } from "lib_device_manager";
import { MavlinkServiceFactory } from "./mavlink_service_factory.ts";
import { MspServiceFactory } from "./msp_service_factory.ts";
import type { PlatformFactory } from "./platform_factory.ts";

const msp = new MspServiceFactory();
const mavlink = new MavlinkServiceFactory();

/** The codec family of each firmware kind; `NONE` and `EMUF` have none. */
export const FactoryProducer = {
  factory: new Map<FcIdentifier, PlatformFactory>([
    [FcIdentifier.BTFL, msp],
    [FcIdentifier.INAV, msp],
    [FcIdentifier.VRNQ, msp],
    [FcIdentifier.ARDUPILOT, mavlink],
  ]) as ReadonlyMap<FcIdentifier, PlatformFactory>,

  createFactory(kind: FcIdentifier): PlatformFactory | undefined {
    return FactoryProducer.factory.get(kind);
  },
};
