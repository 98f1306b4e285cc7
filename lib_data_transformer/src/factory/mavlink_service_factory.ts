import type { DataTransformerService } from "../service/data_transformer_service.ts";
import { CodecServices } from "./codec_services.ts";
import type { PlatformFactory } from "./platform_factory.ts";

/** MAVLink: key 254 is the v1 service, key 253 the v2 service. */
export class MavlinkServiceFactory implements PlatformFactory {
  static readonly V1 = 254;
  static readonly V2 = 253;

  createPacketService(key: number): DataTransformerService | undefined {
    if (key === MavlinkServiceFactory.V1) return CodecServices.mavlink.v1;
    if (key === MavlinkServiceFactory.V2) return CodecServices.mavlink.v2;
    return undefined;
  }
}
