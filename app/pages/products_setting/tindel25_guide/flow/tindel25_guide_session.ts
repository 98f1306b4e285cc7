import type { ProductMismatch } from "../../guide_product_guard.ts";
import {
  checkReceiverConfig,
  type ReceiverCheckDeps,
  type ReceiverCheckOutcome,
} from "../config_check/receiver_config_check.ts";
import {
  type ExitFailure,
  type StartFailure,
  Tindel25FcConfig,
  type Tindel25FcDeps,
} from "../model/tindel25_fc_config.ts";
import { receiverTypeOf, vtxTypeOf } from "../model/tindel25_model_info.ts";
import type { ArticleController } from "./article_controller.ts";
import type { Tindel25Start } from "./tindel25_guide_state.ts";

/** Arming-disable flag: the receiver is in failsafe (no frames heard). */
const RX_FAILSAFE = 1 << 2;

export type Tindel25GuideDeps = Tindel25FcDeps &
  Omit<ReceiverCheckDeps, "msp" | "mayWrite"> & {
    /** The connected device when it is known as another product than the Tindel25. */
    otherProduct?(): ProductMismatch | undefined;
  };

/**
 * The guide's work on the drone across its life: the start runs once, the
 * ways out (end page, Close, leaving the page) follow one another and never
 * overlap, and leaving puts the arm range back unless a way out already did.
 */
export class Tindel25GuideSession {
  readonly config: Tindel25FcConfig;
  private started: Promise<boolean> | undefined;
  /** The arm range is where the last way out put it, and no switch was saved since. */
  private settled = false;
  private chain: Promise<unknown> = Promise.resolve();
  /** Set when the start found another product on the link: nothing is ever written to it. */
  refusedFor: ProductMismatch | undefined;

  constructor(private readonly deps: Tindel25GuideDeps) {
    this.config = new Tindel25FcConfig(deps);
  }

  /** Runs the start once; later calls wait for the same run. */
  start(): Promise<boolean> {
    if (this.started) return this.started;
    this.refusedFor = this.deps.otherProduct?.();
    this.started = this.refusedFor ? Promise.resolve(false) : this.config.initData();
    return this.started;
  }

  get startFailures(): readonly StartFailure[] {
    return this.config.startFailures;
  }

  /** What the steps are built from: a failed status read counts as a signal, no model information as unknown. */
  get found(): Tindel25Start {
    const info = this.config.modelInfo;
    return {
      noSignal: ((this.config.fcStatus ?? 0) & RX_FAILSAFE) !== 0,
      receiver: receiverTypeOf(info),
      vtx: vtxTypeOf(info),
    };
  }

  onArmSwitchSaved(auxIndex: number, level: number): void {
    this.config.onArmSwitchSaved(auxIndex, level);
    this.settled = false;
  }

  /** Checks and corrects the controller for the article's receiver and transmitter. */
  checkReceiver(article: ArticleController): Promise<ReceiverCheckOutcome> {
    if (this.refusedFor) return Promise.resolve({ kind: "skipped" });
    return this.serial(() => checkReceiverConfig(this.deps, article.receiverType, article.vtxType));
  }

  /** The end page's button (`finished`) or Close: the closing writes and the hand-back; the failures. */
  exit(finished: boolean): Promise<ExitFailure[]> {
    return this.serial(async () => {
      if (!(await this.start()) && this.refusedFor) return [];
      const failures = await this.config.exit(finished);
      this.settled = !failures.some((f) => f === "armRangeNotRestored" || f === "armRangeNotSaved");
      return failures;
    });
  }

  /** The page is left without the guide's buttons (the system back action): the arm range goes back. */
  leave(): Promise<ExitFailure[]> {
    return this.serial(async () => {
      if (!(await this.start()) && this.refusedFor) return [];
      if (this.settled) return [];
      const failures = await this.config.restoreArmRange();
      this.settled = failures.length === 0;
      return failures;
    });
  }

  private serial<T>(job: () => Promise<T>): Promise<T> {
    const run = this.chain.then(job, job);
    this.chain = run.catch(() => undefined);
    return run;
  }
}
