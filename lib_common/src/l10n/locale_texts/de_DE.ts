// The package's tables in de_DE, together, so start-up fetches them as one chunk.
export { texts as common } from "../common_texts/de_DE.ts";
export { texts as deviceService } from "../device_service_texts/de_DE.ts";
