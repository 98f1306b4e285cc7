// The module's tables in en_US, together, so start-up fetches them as one chunk.
export { texts as fixName } from "../../src/name_pwd/fix_name_locales/en_US.ts";
export { texts as scan } from "../scan_texts/en_US.ts";
