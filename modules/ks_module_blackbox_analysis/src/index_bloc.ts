import { Bloc, platform } from "lib_platform";
import { type HistoryFile, listHistoryFiles } from "./history_files.ts";

export type IndexEvent = { kind: "initial" } | { kind: "selectImportSource"; index: number };

export type IndexState =
  | { kind: "initial" }
  | { kind: "historyLoading" }
  | { kind: "historyLoaded"; files: HistoryFile[] }
  | { kind: "historyError"; message: string }
  | { kind: "deviceNotConnected" }
  | { kind: "deviceConnected" };

export const SOURCE_FC = 0;
const SOURCE_HISTORY = 1;

export interface IndexDeps {
  /** The connected device's name, or undefined when none is connected. */
  currentDeviceName(): string | undefined;
  log(line: string): void;
}

/** The entry page's controller: a source choice leads to a connection check or the history list. */
export class IndexBloc extends Bloc<IndexEvent, IndexState> {
  constructor(deps: IndexDeps) {
    super({ kind: "initial" });
    this.on(
      (e): e is { kind: "initial" } => e.kind === "initial",
      () => undefined,
    );
    this.on(
      (e): e is { kind: "selectImportSource"; index: number } => e.kind === "selectImportSource",
      async (e, emit) => {
        if (e.index === SOURCE_FC) {
          const name = deps.currentDeviceName();
          deps.log(name === undefined ? "设备未连接，需要扫描连接" : `设备已连接: ${name}`);
          emit({ kind: name === undefined ? "deviceNotConnected" : "deviceConnected" });
          return;
        }
        if (e.index !== SOURCE_HISTORY) return;
        emit({ kind: "historyLoading" });
        try {
          const p = platform();
          emit({ kind: "historyLoaded", files: await listHistoryFiles(p.files, p.folders, deps.log) });
        } catch (error) {
          deps.log(`加载历史记录出错: ${String(error)}`);
          emit({ kind: "historyError", message: String(error) });
        }
      },
    );
  }
}
