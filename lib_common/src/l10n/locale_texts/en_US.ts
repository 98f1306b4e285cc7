// The package's tables in en_US, together, so start-up fetches them as one chunk.
export { texts as common } from "../common_texts/en_US.ts";
export { texts as deviceService } from "../device_service_texts/en_US.ts";
