// The package's tables in zh_CN, together, so start-up fetches them as one chunk.
export { texts as common } from "../common_texts/zh_CN.ts";
export { texts as deviceService } from "../device_service_texts/zh_CN.ts";
