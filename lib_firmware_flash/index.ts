export {
  type DownloadDeps,
  DownloadFileState,
  DownloadService,
  MAX_FIRMWARE_BYTES,
} from "./src/download_service.ts";
export { checkFirmwareUrl, isLocalFile } from "./src/download_url.ts";
export {
  FirmwareBean,
  type HistoryName,
  historyNames,
  parseHistoryName,
  safeNamePiece,
} from "./src/firmware_bean.ts";
export { FirmwareType } from "./src/firmware_type.ts";
export {
  FirmwareFlashContext,
  type FirmwareFlashState,
  type FlashLog,
  StepRange,
} from "./src/flash_context.ts";
export { type HexRecord, verifyChecksum } from "./src/hex_record.ts";
export { type HexParseOptions, type HexParseResult, MAX_GAP_BYTES, parseIntelHex } from "./src/intel_hex.ts";
export { writeIntelHex } from "./src/intel_hex_writer.ts";
export { type FlashError, type FlashErrorKind, fail, type Outcome, ok } from "./src/outcome.ts";
export { ParseAndWriteState, type ParseStepDeps } from "./src/parse_and_write_state.ts";
