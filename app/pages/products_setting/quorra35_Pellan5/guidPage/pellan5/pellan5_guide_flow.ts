import { MspCodes } from "lib_data_transformer";
import type { ProductMismatch } from "../../../guide_product_guard.ts";
import type { ReceiverCheckOutcome } from "../../../tindel25_guide/config_check/receiver_config_check.ts";
import type { MspAnswer } from "../../../tindel25_guide/model/tindel25_fc_config.ts";
import { modelInformationRecord } from "../pellan5_dc/model_information_record.ts";
import { prepareDevice } from "../pellan5_dc/pellan5_device_preparation.ts";
import { type CheckLineState, checkPellan5Receiver } from "../pellan5_dc/pellan5_receiver_check.ts";
import { FINISH_DELAY_MS, ZEPHEL_SAVE_LIMIT_MS } from "../pellan5_dc/pellan5_vtx_port_check.ts";
import { awaitVtxSave, requestVtxSave, vtxSaveListened } from "../pellan5_dc/vtx_setup/vtx_save_outcome.ts";
import { Pellan5GuideState, Pellan5GuideStep, type Pellan5Move } from "./pellan5_guide_state.ts";

/** What went wrong in a check, as the dialog names it. */
export type CheckFailure =
  | "read"
  | "write"
  | "differs"
  | "apiUnknown"
  | "declined"
  | "linkLost"
  | "notSaved"
  /** The correction would take MSP off the port the app talks over. */
  | "linkPort";

/** A question the pilot answers before a port loses functions. */
export interface GiveWayQuestion {
  /** Port identifier → the functions it would lose. */
  readonly givesWay: ReadonlyMap<number, number>;
  answer(confirmed: boolean): void;
}

export type Pellan5Dialog =
  | {
      readonly kind: "receiver";
      readonly lines: readonly CheckLineState[];
      readonly failure?: CheckFailure;
      readonly question?: GiveWayQuestion;
    }
  | {
      readonly kind: "vtx";
      /** Port line, then the Zephel save line (shown only for the Zephel step). */
      readonly lines: readonly [CheckLineState, CheckLineState];
      readonly zephel: boolean;
      readonly failure?: CheckFailure;
      readonly question?: GiveWayQuestion;
    }
  /** The controller's firmware is outside what the guide may configure: it keeps only its videos. */
  | { readonly kind: "unsupported" }
  /** The device connected is not a Pellan5: it was let go untouched. */
  | { readonly kind: "otherProduct"; readonly mismatch: ProductMismatch };

type VtxPortCheckOutcome =
  | { readonly kind: "fine" }
  | { readonly kind: "corrected" }
  | { readonly kind: "cancelled" }
  | { readonly kind: "failed"; readonly failure: CheckFailure };

/** The UART1 check for the chosen video system, run when the pilot leaves the last VTX step. */
export type Pellan5VtxPortCheck = (run: {
  readonly vtxVideoType: string;
  msp(code: number, data?: readonly number[]): Promise<MspAnswer>;
  apiVersion(): string;
  sleep(ms: number): Promise<void>;
  /** Set once the pilot cancelled or the guide closed: nothing may go out after it. */
  cancelled(): boolean;
  confirmGiveWay(givesWay: ReadonlyMap<number, number>): Promise<boolean>;
}) => Promise<VtxPortCheckOutcome>;

export interface Pellan5GuideDeps {
  msp(code: number, data?: readonly number[]): Promise<MspAnswer>;
  /** One host message with two empty texts; undefined when the host has no answer. */
  host(method: string): Promise<unknown>;
  /** The MSP API version the last reply left; "0.0.0" while none was decoded. */
  apiVersion(): string;
  /** Whether the connected firmware is one the guide may configure. */
  supported(): boolean;
  /** True once the link to the controller is gone. */
  linkLost(): boolean;
  /** The connected device when it is known as another product than the Pellan5. */
  otherProduct(): ProductMismatch | undefined;
  /** Lets go of the connected device. */
  dropLink(): Promise<void>;
  /** Whether the app talks over a module on one of the controller's UARTs (not its USB); so when absent. */
  linkOnSerialPort?(): boolean;
  /** The record goes raw onto the link; resolves at the first chunk back (or when there is none). */
  writeRecord(bytes: Uint8Array): Promise<void>;
  /** The scan sheet; resolves with whether a device is now connected. */
  scan(): Promise<boolean>;
  checkVtxPort: Pellan5VtxPortCheck;
  /** The controller is back after its reboot: the app's rebooting overlay goes. */
  rebootSettled(): void;
  closePage(): void;
  /** A verdict the pilot reads after the page has settled (closed or staying). */
  announceSaved(): void;
  sleep(ms: number): Promise<void>;
  log(line: string): void;
  t(key: string): string;
}

export { ZEPHEL_SAVE_LIMIT_MS };

const OFFLINE_SET_UP_MS = 1000;

function failureOf(check: ReceiverCheckOutcome): CheckFailure {
  switch (check.kind) {
    case "differs":
      return "differs";
    case "failed":
      if (check.reason === "firmware") return "apiUnknown";
      if (check.reason === "linkPort") return "linkPort";
      // no answer after the restart: the controller is not back on the link
      return check.reason === "readBack" ? "linkLost" : check.reason;
    default:
      return "read";
  }
}

/**
 * The Pellan5 guide's run: its steps, the controller preparation when it
 * opens, the receiver check after pairing, the VTX check at the end and the
 * model record. Every check ends in the next step, in a failure shown with
 * Retry, or in the pilot's Cancel; nothing goes out after a Cancel.
 */
export class Pellan5GuideFlow {
  state: Pellan5GuideState;
  dialog: Pellan5Dialog | undefined;
  isInitializing = true;
  modelInfo: unknown;
  deviceReady = false;
  /** Bumped by every check start and every Cancel; a run whose number is stale stops. */
  private run = 0;
  private disposed = false;
  private opening: Promise<void> | undefined;
  private preparing: Promise<void> | undefined;
  private zephelDone: (() => void) | undefined;
  /** The Zephel settings were saved by the check that leads to this finish. */
  private vtxSaved = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly deps: Pellan5GuideDeps,
    readonly isConnected: boolean,
  ) {
    this.state = this.newState(isConnected, false);
  }

  private newState(connected: boolean, videosOnly: boolean): Pellan5GuideState {
    return new Pellan5GuideState(
      (k) => this.deps.t(k),
      connected,
      {
        onCalibrationFinished: () => this.act(this.state.forward()),
        onVtxSetupFinished: () => this.zephelDone?.(),
      },
      videosOnly,
    );
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }

  private setDialog(next: Pellan5Dialog | undefined): void {
    this.dialog = next;
    this.changed();
  }

  /**
   * Set-up when the page opens; a page mounted again (the same flow) waits
   * for the set-up already under way instead of starting another.
   */
  open(): Promise<void> {
    this.disposed = false;
    this.opening ??= this.setUp();
    return this.opening;
  }

  private async setUp(): Promise<void> {
    const mismatch = this.isConnected ? this.deps.otherProduct() : undefined;
    if (mismatch) {
      // another drone: the guide runs as if none were connected and writes nothing to it
      this.state = this.newState(false, false);
      await this.refuse(mismatch);
    } else if (!this.isConnected) {
      await this.deps.sleep(OFFLINE_SET_UP_MS);
    } else if (!this.deps.supported()) {
      // nothing is written to firmware the guide does not know; its videos still help
      this.state = this.newState(true, true);
      this.dialog = { kind: "unsupported" };
    } else {
      await this.prepare();
    }
    this.state.initGuideState();
    this.isInitializing = false;
    this.changed();
  }

  /** The device preparation, at most once per page. */
  private prepare(): Promise<void> {
    this.preparing ??= prepareDevice({
      msp: (c, d) => this.deps.msp(c, d),
      host: (m) => this.deps.host(m),
      apiVersion: () => this.deps.apiVersion(),
    }).then((prepared) => {
      this.modelInfo = prepared.modelInfo;
      this.deviceReady = true;
    });
    return this.preparing;
  }

  private act(move: Pellan5Move): void {
    switch (move) {
      case "receiverCheck":
        void this.startCheckReceiverConfig();
        return;
      case "vtxCheck":
        void this.checkVtxPortConfig();
        return;
      case "scan":
        void this.deps.scan().then(async (connected) => {
          const mismatch = connected ? this.deps.otherProduct() : undefined;
          this.state.setConnected(connected && mismatch === undefined);
          if (mismatch) await this.refuse(mismatch);
          this.changed();
        });
        return;
      case "finish":
        void this.finish();
        return;
      case "dismiss":
        void this.deps.host("dismissWizardPage");
        return;
      default:
        this.changed();
    }
  }

  next(): void {
    this.act(this.state.onNextButtonClicked());
  }

  skip(): void {
    this.act(this.state.onSkipButtonClicked());
  }

  close(): void {
    this.act(this.state.onCloseButtonClicked());
  }

  back(): void {
    this.act(this.state.onBackButtonClicked());
  }

  choose(kind: "rcSys" | "crossfire" | "vtxSys", position: number): void {
    if (kind === "rcSys") this.state.updatePageModeForRx(position);
    else if (kind === "crossfire") this.state.updatePageModeForCrsfRx(position);
    else this.state.updatePageModeForVtx(position);
    this.changed();
  }

  get currentStep(): Pellan5GuideStep | undefined {
    return this.state.currentStepPageModel?.step;
  }

  private stale(run: number): boolean {
    return this.disposed || run !== this.run;
  }

  private ask(run: number, givesWay: ReadonlyMap<number, number>): Promise<boolean> {
    if (this.stale(run)) return Promise.resolve(false);
    return new Promise((resolve) => {
      const dialog = this.dialog;
      if (dialog?.kind !== "receiver" && dialog?.kind !== "vtx") return resolve(false);
      const answer = (confirmed: boolean) => {
        const open = this.dialog;
        if (open?.kind === "receiver" || open?.kind === "vtx")
          this.setDialog({ ...open, question: undefined });
        resolve(confirmed && !this.stale(run));
      };
      this.setDialog({ ...dialog, question: { givesWay, answer } });
    });
  }

  /**
   * A device that is not a Pellan5 is let go before anything is written to it;
   * the pilot reads which one it was and connects again from the pairing step.
   */
  private async refuse(mismatch: ProductMismatch): Promise<void> {
    this.deps.log(`guide refused ${mismatch.connected}: not a ${mismatch.guide}`);
    this.run++;
    this.state.setConnected(false);
    this.dialog = { kind: "otherProduct", mismatch };
    this.changed();
    await this.deps.dropLink();
  }

  /** Refuses a device that is not a Pellan5; true when it was refused. */
  private refused(): boolean {
    const mismatch = this.deps.otherProduct();
    if (mismatch) void this.refuse(mismatch);
    return mismatch !== undefined;
  }

  /** Next on the pairing video while connected. */
  async startCheckReceiverConfig(): Promise<void> {
    const run = ++this.run;
    if (this.refused()) return;
    // a controller connected from the scan sheet may run firmware the guide must not write to
    if (!this.deps.supported()) return this.setDialog({ kind: "unsupported" });
    this.setDialog({ kind: "receiver", lines: [0, 0, 0, 0] });
    await this.prepare();
    if (this.stale(run)) return;
    // the payload layouts depend on the API version: an unread one is asked for once more first
    if (this.deps.apiVersion() === "0.0.0") await this.deps.msp(MspCodes.MSP_API_VERSION);
    if (this.stale(run)) return;
    const outcome = await checkPellan5Receiver(
      {
        msp: (c, d) => (this.stale(run) ? Promise.resolve({ ok: false, data: [] }) : this.deps.msp(c, d)),
        apiVersion: () => this.deps.apiVersion(),
        confirmGiveWay: (g) => this.ask(run, g),
        linkOnSerialPort: () => this.deps.linkOnSerialPort?.() ?? true,
        supported: () => this.deps.supported(),
        sleep: (ms) => this.deps.sleep(ms),
        cancelled: () => this.stale(run),
        linkLost: () => this.deps.linkLost(),
        onRebooted: () => this.deps.rebootSettled(),
        onLines: (lines) => {
          if (!this.stale(run) && this.dialog?.kind === "receiver") this.setDialog({ ...this.dialog, lines });
        },
      },
      this.state.rxVideoType,
    );
    if (this.stale(run)) return;
    switch (outcome.kind) {
      case "heard":
        this.setDialog(undefined);
        this.act(this.state.forward());
        return;
      case "cancelled":
        return;
      case "unsupported":
        this.setDialog({ kind: "unsupported" });
        return;
      case "linkLost":
        this.failReceiver("linkLost");
        return;
      case "failed":
        this.deps.log(`receiver check failed: ${JSON.stringify(outcome.check)}`);
        this.failReceiver(failureOf(outcome.check));
    }
  }

  private failReceiver(failure: CheckFailure): void {
    const lines: readonly CheckLineState[] =
      this.dialog?.kind === "receiver" ? this.dialog.lines : [0, 0, 0, 0];
    this.setDialog({ kind: "receiver", lines, failure });
  }

  /** Next on the last VTX step while connected: UART1, the Zephel save, then finish. */
  async checkVtxPortConfig(): Promise<void> {
    const run = ++this.run;
    if (this.refused()) return;
    const zephel = this.state.zephelSaveNotifier !== undefined;
    this.setDialog({ kind: "vtx", lines: [1, 0], zephel });
    const port = await this.deps.checkVtxPort({
      vtxVideoType: this.state.vtxVideoType,
      msp: (c, d) => (this.stale(run) ? Promise.resolve({ ok: false, data: [] }) : this.deps.msp(c, d)),
      apiVersion: () => this.deps.apiVersion(),
      sleep: (ms) => this.deps.sleep(ms),
      cancelled: () => this.stale(run),
      confirmGiveWay: (g) => this.ask(run, g),
    });
    if (this.stale(run) || port.kind === "cancelled") return;
    if (port.kind === "failed") return this.failVtx(port.failure, [1, 0], zephel);
    if (!zephel) {
      this.setDialog({ kind: "vtx", lines: [2, 0], zephel });
      await this.deps.sleep(FINISH_DELAY_MS);
      if (!this.stale(run)) await this.finish();
      return;
    }
    this.setDialog({ kind: "vtx", lines: [2, 1], zephel });
    const saved = await this.zephelSaved(run);
    if (this.stale(run)) return;
    if (!saved) return this.failVtx(this.deps.linkLost() ? "linkLost" : "notSaved", [2, 1], zephel);
    this.setDialog({ kind: "vtx", lines: [2, 2], zephel });
    await this.deps.sleep(FINISH_DELAY_MS);
    if (this.stale(run)) return;
    this.vtxSaved = true;
    await this.finish();
  }

  /** Fires the set-up step's save and waits for its `onFinished`, within the limit. */
  private zephelSaved(run: number): Promise<boolean> {
    return new Promise((resolve) => {
      let settled = false;
      const settle = (ok: boolean) => {
        if (settled) return;
        settled = true;
        this.zephelDone = undefined;
        resolve(ok);
      };
      this.zephelDone = () => settle(true);
      void this.deps.sleep(ZEPHEL_SAVE_LIMIT_MS).then(() => settle(false));
      if (this.stale(run)) return;
      const notifier = this.state.zephelSaveNotifier;
      // a step that reports its outcome fails the line at once and stops sending after a Cancel
      if (notifier && vtxSaveListened(notifier))
        void awaitVtxSave(notifier, () => this.stale(run)).then((ok) => {
          if (!ok) settle(false);
        });
      else if (notifier) requestVtxSave(notifier, () => this.stale(run));
    });
  }

  private failVtx(
    failure: CheckFailure,
    lines: readonly [CheckLineState, CheckLineState],
    zephel: boolean,
  ): void {
    this.setDialog({ kind: "vtx", lines, zephel, failure });
  }

  /** The dialog's Retry: the failed check runs again from its start. */
  retry(): void {
    if (this.dialog?.kind === "receiver") void this.startCheckReceiverConfig();
    else if (this.dialog?.kind === "vtx") void this.checkVtxPortConfig();
  }

  /** The dialog's Cancel: the running check ends and nothing more goes out for it. */
  cancel(): void {
    const dialog = this.dialog;
    // the check ends here, so no finish is left pending to hold back: the pilot's next Close works
    this.run++;
    if (dialog?.kind === "receiver" || dialog?.kind === "vtx") dialog.question?.answer(false);
    this.zephelDone = undefined;
    this.setDialog(undefined);
  }

  /**
   * The unsupported-firmware tip's Continue: the guide goes on with its videos.
   * Met on the pairing step (a controller connected from the scan sheet), the
   * steps that write to it go and the guide moves past the pairing video.
   */
  continueWithVideos(): void {
    if (this.dialog?.kind !== "unsupported") return;
    this.dialog = undefined;
    const leadOn = !this.state.videosOnly && this.currentStep === Pellan5GuideStep.RxBindingGuide;
    this.state.keepVideosOnly();
    if (leadOn) this.act(this.state.forward());
    else this.changed();
  }

  /** The guide's end: offline it closes; connected, the model record goes to the drone and the page stays. */
  async finish(): Promise<void> {
    // a cancelled check never gets here: its run is stale before its finish would start
    this.run++;
    this.setDialog(undefined);
    const saved = this.vtxSaved;
    this.vtxSaved = false;
    await this.endGuide();
    // said once the page is where it stays, so the verdict is not taken away with it
    if (saved) this.deps.announceSaved();
  }

  private async endGuide(): Promise<void> {
    if (!this.state.isConnected || this.state.videosOnly) return this.closePage();
    if (this.refused()) return;
    const record =
      this.modelInfo === undefined ? undefined : modelInformationRecord(asRecord(this.modelInfo));
    if (!record?.ok) {
      if (record) this.deps.log(`model information unusable at ${record.entry}: ${String(record.value)}`);
      return this.closePage();
    }
    // the page stays open: what the drone does with the record is its own business
    await this.deps.writeRecord(record.bytes);
  }

  private closePage(): void {
    this.state.disposeVideoPlayer();
    this.deps.closePage();
  }

  /** The page went away: every check and poll ends with it. */
  dispose(): void {
    this.disposed = true;
    this.run++;
    this.zephelDone = undefined;
  }
}

const asRecord = (v: unknown): Readonly<Record<string, unknown>> | undefined =>
  typeof v === "object" && v !== null ? (v as Record<string, unknown>) : undefined;
