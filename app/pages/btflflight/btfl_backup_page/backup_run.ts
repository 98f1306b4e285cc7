import type { SaveList } from "ks_module_tuning_shared";
import type { BfFc } from "lib_data_transformer";
import { MspCodes } from "lib_data_transformer";
import type { Time } from "lib_platform";
import type { TaskCallback, TaskResult } from "lib_task_queue";
import { BackupDocument, type BackupIdentity, SECTION_OF_CODE } from "./backup_document.ts";
import { type BackupRead, backupReads, OPTIONAL_BLOCKS, vtxTableReads } from "./backup_reads.ts";

/** The part of the backup task a run writes through: one priority batch, one result per request. */
export interface BatchSender {
  saveTask(list: SaveList, callback: TaskCallback): void;
}

export type BackupRunOutcome =
  | { readonly kind: "complete"; readonly document: BackupDocument }
  /** Some reads failed: no file is written, the sections are named. */
  | { readonly kind: "readsFailed"; readonly sections: readonly string[] }
  /** No result for too long (a refused batch, a lost link). */
  | { readonly kind: "stalled" }
  | { readonly kind: "cancelled" };

export interface BackupRunDeps {
  readonly sender: BatchSender;
  readonly fc: () => BfFc;
  readonly time: Time;
  readonly hasMag: boolean;
}

/** How long a run waits for the next result before it gives up. */
const BACKUP_STALL_MS = 30_000;

const TEXT_SECTIONS = ["CRAFT_NAME", "PILOT_NAME", "PID_PROFILE_NAME", "RATE_PROFILE_NAME"];

function sectionOf(read: BackupRead): string {
  if (read.code === MspCodes.MSP2_GET_TEXT)
    return TEXT_SECTIONS[[2, 1, 3, 4].indexOf(read.data?.[0] ?? 0)] ?? "CRAFT_NAME";
  return SECTION_OF_CODE.get(read.code) ?? String(read.code);
}

const toList = (reads: readonly BackupRead[]): SaveList =>
  reads.map((r) => new Map([[r.code, r.data === undefined ? undefined : [...r.data]]]));

/**
 * One backup run: the configuration reads, then the VTX table reads the VTX
 * configuration asks for. It ends on the last result of the last batch, with
 * the document only when every read succeeded; a block the build lacks is
 * left out of it.
 */
export class BackupRun {
  private readonly failed: string[] = [];
  private done = false;
  private stallTimer: ReturnType<Time["setTimeout"]> | undefined;
  private resolve!: (outcome: BackupRunOutcome) => void;
  readonly outcome: Promise<BackupRunOutcome>;
  readonly document: BackupDocument;

  constructor(
    private readonly deps: BackupRunDeps,
    description: string,
    readonly identity: BackupIdentity,
  ) {
    this.document = new BackupDocument(description, identity);
    this.outcome = new Promise((r) => {
      this.resolve = r;
    });
  }

  start(): void {
    this.send(backupReads(this.identity.apiVersion, this.deps.hasMag), () => this.afterFirstBatch());
  }

  /** The page closed: whatever arrives later writes nothing. */
  cancel(): void {
    this.end({ kind: "cancelled" });
  }

  private afterFirstBatch(): void {
    const { bands, levels } = this.document.vtxTableSize();
    const reads = this.document.has("VTX_CONFIG") ? vtxTableReads(bands, levels) : [];
    if (reads.length === 0) this.finish();
    else this.send(reads, () => this.finish());
  }

  private send(reads: readonly BackupRead[], then: () => void): void {
    let answered = 0;
    this.armStall();
    const onResult = (result: TaskResult) => {
      if (this.done) return;
      this.armStall();
      const read = reads[answered];
      answered++;
      if (read !== undefined) this.take(read, result);
      // a refused batch answers once, finished: every read still owed failed
      if (result.finished && answered < reads.length) {
        for (const r of reads.slice(answered)) this.failed.push(sectionOf(r));
        answered = reads.length;
      }
      if (answered >= reads.length) then();
    };
    this.deps.sender.saveTask(toList(reads), onResult);
  }

  private take(read: BackupRead, result: TaskResult): void {
    // the firmware's error reply to a block a build can lack: this build has none, so the file
    // holds none (a restore sends none); to any other block it is a failed read
    if (result.errorReply && OPTIONAL_BLOCKS.has(read.code)) return;
    if (!result.isSuccess || result.data === undefined || !result.data.has(read.code)) {
      this.failed.push(sectionOf(read));
      return;
    }
    this.document.take(read.code, this.deps.fc());
  }

  private finish(): void {
    if (this.failed.length > 0) this.end({ kind: "readsFailed", sections: [...new Set(this.failed)] });
    else this.end({ kind: "complete", document: this.document });
  }

  private armStall(): void {
    if (this.stallTimer !== undefined) this.deps.time.clearTimeout(this.stallTimer);
    this.stallTimer = this.deps.time.setTimeout(() => this.end({ kind: "stalled" }), BACKUP_STALL_MS);
  }

  private end(outcome: BackupRunOutcome): void {
    if (this.done) return;
    this.done = true;
    if (this.stallTimer !== undefined) this.deps.time.clearTimeout(this.stallTimer);
    this.resolve(outcome);
  }
}
