// The module's tables in de_DE, together, so start-up fetches them as one chunk.
export { texts as fixName } from "../../src/name_pwd/fix_name_locales/de_DE.ts";
export { texts as scan } from "../scan_texts/de_DE.ts";
