import type { BfFc } from "lib_data_transformer";
import type { Time } from "lib_platform";
import type { BackupIdentity } from "./backup_document.ts";
import { type BackupEntry, newEntry } from "./backup_index.ts";
import { BackupRun, type BackupRunOutcome, type BatchSender } from "./backup_run.ts";
import { type BackupStore, newBackupFileName } from "./backup_store.ts";
import { restoreCheck } from "./restore_check.ts";
import { planRestore, type RestoreRefusal } from "./restore_plan.ts";
import { probeLackingSections } from "./restore_probe.ts";
import { type RestoreOutcome, runRestore } from "./restore_run.ts";

/** What the page shows and says. */
export interface BackupPageState {
  readonly entries: readonly BackupEntry[];
  /** A backup, restore or delete is under way: the others wait. */
  readonly busy: boolean;
}

/** Something the page tells the pilot; the view turns it into text. */
export type BackupNotice =
  | { readonly kind: "backingUp" }
  | { readonly kind: "backedUp" }
  | { readonly kind: "backupFailed"; readonly outcome: Exclude<BackupRunOutcome, { kind: "complete" }> }
  | { readonly kind: "writeFailed" }
  | { readonly kind: "listUnreadable" }
  | { readonly kind: "deleted" }
  | { readonly kind: "deleteFailed" }
  | { readonly kind: "busy" }
  | { readonly kind: "restoring" }
  | { readonly kind: "restoreRefused"; readonly refusal: RestoreRefusal }
  | {
      readonly kind: "restoreResult";
      readonly outcome: RestoreOutcome;
      /** Sections of the backup not sent, as the connected build lacks them. */
      readonly leftOut?: readonly string[];
    };

export interface BackupPageDeps {
  readonly store: BackupStore;
  readonly sender: BatchSender;
  readonly fc: () => BfFc;
  readonly time: Time;
  readonly hasMag: () => boolean;
  /** The connected controller, taken once when the page opens. */
  readonly identity: BackupIdentity;
  readonly notify: (notice: BackupNotice) => void;
  /** Asks the pilot to go on despite differences; resolves true for "Continue". */
  readonly confirmDifferences: (differences: string) => Promise<boolean>;
  readonly track: (feature: "Backup" | "Restore") => void;
  /** The queue's own overlay (saving, rebooting) is done with: the page's message takes over. */
  readonly queueOverlayDone: () => void;
  /** Calls `onLost` when the link drops; returns the unwatch. */
  readonly watchLinkLoss?: (onLost: () => void) => () => void;
}

/**
 * The backup page's work: the list, a backup run, a restore and a delete,
 * one at a time. A run whose page has closed writes nothing.
 */
export class BackupPageController {
  private run: BackupRun | undefined;
  private closed = false;
  private current: BackupPageState = { entries: [], busy: false };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: BackupPageDeps) {}

  get state(): BackupPageState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(next: BackupPageState): void {
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  async reload(): Promise<void> {
    const { entries } = await this.deps.store.list();
    if (!this.closed) this.emit({ ...this.state, entries });
  }

  private begin(): boolean {
    if (this.state.busy || this.closed) {
      this.deps.notify({ kind: "busy" });
      return false;
    }
    this.emit({ ...this.state, busy: true });
    return true;
  }

  private done(): void {
    if (!this.closed) this.emit({ ...this.state, busy: false });
  }

  async backup(description: string): Promise<void> {
    if (!this.begin()) return;
    const d = this.deps;
    d.track("Backup");
    d.notify({ kind: "backingUp" });
    const run = new BackupRun(
      { sender: d.sender, fc: d.fc, time: d.time, hasMag: d.hasMag() },
      description,
      d.identity,
    );
    this.run = run;
    run.start();
    const outcome = await run.outcome;
    this.run = undefined;
    d.queueOverlayDone();
    if (outcome.kind === "cancelled") return;
    if (outcome.kind !== "complete") {
      d.notify({ kind: "backupFailed", outcome });
      return this.done();
    }
    const name = newBackupFileName();
    if (!(await d.store.writeBackup(name, outcome.document.text()))) {
      d.notify({ kind: "writeFailed" });
      return this.done();
    }
    const added = await d.store.addEntry(newEntry(d.identity, name, description, d.time.now()));
    if (added === "added") d.notify({ kind: "backedUp" });
    else d.notify({ kind: added === "indexUnreadable" ? "listUnreadable" : "writeFailed" });
    await this.reload();
    this.done();
  }

  async delete(fileName: string): Promise<void> {
    if (!this.begin()) return;
    const ok = await this.deps.store.deleteBackup(this.state.entries, fileName);
    await this.reload();
    this.deps.notify({ kind: ok ? "deleted" : "deleteFailed" });
    this.done();
  }

  async restore(fileName: string): Promise<void> {
    if (!this.begin()) return;
    const d = this.deps;
    const text = await d.store.readBackup(fileName);
    const plan = planRestore(text, d.identity, d.hasMag());
    if (plan.kind === "refused") {
      d.notify({ kind: "restoreRefused", refusal: plan.refusal });
      return this.done();
    }
    if (plan.differences !== "" && !(await d.confirmDifferences(plan.differences))) return this.done();
    if (this.closed) return;
    d.track("Restore");
    d.notify({ kind: "restoring" });
    // the blocks this build was made without are left out, not sent to be refused
    const lacks = await probeLackingSections(d.sender, d.fc, d.time);
    if (lacks === undefined) {
      d.queueOverlayDone();
      d.notify({ kind: "restoreResult", outcome: { kind: "stalled" } });
      return this.done();
    }
    const fitted = planRestore(text, d.identity, d.hasMag(), lacks);
    if (fitted.kind !== "ready" || this.closed) return this.done();
    const target = { apiVersion: d.identity.apiVersion, hasMag: d.hasMag(), lacks };
    const check = restoreCheck(fitted.source, fitted.messages, target, d.fc);
    const outcome = await runRestore(d.sender, fitted.messages, d.time, d.watchLinkLoss, check);
    d.queueOverlayDone();
    const leftOut =
      outcome.kind === "restored" && fitted.leftOut.length > 0 ? { leftOut: fitted.leftOut } : {};
    d.notify({ kind: "restoreResult", outcome, ...leftOut });
    this.done();
  }

  /** The page is shown (again): work may start. */
  open(): void {
    this.closed = false;
  }

  /** The page closed: a backup under way writes nothing. */
  close(): void {
    this.closed = true;
    this.run?.cancel();
  }
}
