export {
  fileDate,
  fileSize,
  HISTORY_FOLDER,
  type HistoryFile,
  isBlackboxLogFile,
  listHistoryFiles,
} from "./src/history_files.ts";
export {
  IndexBloc,
  type IndexDeps,
  type IndexEvent,
  type IndexState,
  SOURCE_FC,
  SOURCE_HISTORY,
} from "./src/index_bloc.ts";
export { BlackboxAnalysisIntlMsg, BlackboxAnalysisKey } from "./src/l10n/blackbox_analysis_texts.ts";
