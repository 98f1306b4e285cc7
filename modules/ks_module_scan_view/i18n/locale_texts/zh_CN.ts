// The module's tables in zh_CN, together, so start-up fetches them as one chunk.
export { texts as fixName } from "../../src/name_pwd/fix_name_locales/zh_CN.ts";
export { texts as scan } from "../scan_texts/zh_CN.ts";
