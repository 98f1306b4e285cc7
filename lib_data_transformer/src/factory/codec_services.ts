import { MavlinkServiceV1 } from "../impl/mavlink/mavlink_service_v1.ts";
import { MavlinkServiceV2 } from "../impl/mavlink/mavlink_service_v2.ts";
import { MspServiceV1 } from "../impl/msp/msp_service_v1.ts";
import { MspServiceV2 } from "../impl/msp/msp_service_v2.ts";
import { ReplyRouter } from "../routing/reply_router.ts";
import type { DataTransformerService } from "../service/data_transformer_service.ts";

const sink = (result: Parameters<typeof ReplyRouter.processData>[0]) => ReplyRouter.processData(result);

let msp: { v1: MspServiceV1; v2: MspServiceV2 } | undefined;
let mavlink: { v1: MavlinkServiceV1; v2: MavlinkServiceV2 } | undefined;

/** The process-wide codec instances; each keeps its decoder state between calls. */
export const CodecServices = {
  get msp(): { v1: MspServiceV1; v2: MspServiceV2 } {
    msp ??= { v1: new MspServiceV1(sink), v2: new MspServiceV2(sink) };
    return msp;
  },
  get mavlink(): { v1: MavlinkServiceV1; v2: MavlinkServiceV2 } {
    mavlink ??= { v1: new MavlinkServiceV1(sink), v2: new MavlinkServiceV2(sink) };
    return mavlink;
  },
  /** Every instance made so far. */
  all(): DataTransformerService[] {
    return [msp?.v1, msp?.v2, mavlink?.v1, mavlink?.v2].filter((s): s is NonNullable<typeof s> => !!s);
  },
};
