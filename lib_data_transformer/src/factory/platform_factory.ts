import type { DataTransformerService } from "../service/data_transformer_service.ts";

/** A codec family: hands out its services by key. */
export interface PlatformFactory {
  createPacketService(key: number): DataTransformerService | undefined;
}
