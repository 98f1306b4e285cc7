export { describeCreateFile } from "./file_system_contract.ts";
export { holdFileCreation } from "./hold_file_creation.ts";
