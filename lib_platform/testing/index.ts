export { describeCreateFile } from "./file_system_contract.ts";
