export { ErrorCode, type Result, Results } from "./src/model/result.ts";
export { PayloadReader } from "./src/util/payload_reader.ts";
