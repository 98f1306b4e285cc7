import type { DataTransformerService } from "../service/data_transformer_service.ts";
import { CodecServices } from "./codec_services.ts";
import type { PlatformFactory } from "./platform_factory.ts";

/** MSP: key 1 is the v1 service, key 2 the v2 service. */
export class MspServiceFactory implements PlatformFactory {
  static readonly V1 = 1;
  static readonly V2 = 2;

  createPacketService(key: number): DataTransformerService | undefined {
    if (key === MspServiceFactory.V1) return CodecServices.msp.v1;
    if (key === MspServiceFactory.V2) return CodecServices.msp.v2;
    return undefined;
  }
}
