import { Bloc } from "lib_platform";
import type { OnboardElrsHelper, SwitchOutcome } from "./onboard_elrs_helper.ts";

/** Keys of the module's texts the controller hands to the page. */
export type ElrsTextKey =
  | "elrsPowerEnableFailed"
  | "elrsPowerDisabledFailed"
  | "elrsBindingEnterFailed"
  | "elrsPowerSwitchTip"
  | "elrsCommandSentSuccess"
  | "elrsBindSuccess"
  | "elrsBindingStatusMsg"
  | "elrsBindingInProgress"
  | "elrsArmedRefused"
  | "elrsNoReceiverPort"
  | "elrsUnsupportedFirmware";

export interface OnboardElrsViewState {
  enabled: boolean;
  /** The ring around the power button turns while set. */
  animation: boolean;
  /** The loading overlay's text while a switch or bind runs. */
  busy?: ElrsTextKey;
  /** A failure for the dialog; `seq` makes each one a new state. */
  failure?: { key: ElrsTextKey; seq: number };
  toast?: { key: ElrsTextKey; seq: number };
}

export type OnboardElrsViewEvent =
  { kind: "updateStatus" } | { kind: "toggle" } | { kind: "bind" } | { kind: "reset" };

/** How long the ring turns when binding is tapped with the receiver off. */
const RING_HINT_MS = 2_000;
/** The overlay of a power switch stays this long after the answer. */
const OVERLAY_LINGER_MS = 1_000;

/** Failures of a request the controller did not answer as asked: the likely reasons (MSP off, damaged firmware) apply to these only. */
const UNANSWERED: ReadonlySet<ElrsTextKey> = new Set([
  "elrsPowerEnableFailed",
  "elrsPowerDisabledFailed",
  "elrsBindingEnterFailed",
]);

/** Whether the failure dialog lists the likely reasons of an unanswered request; a refusal names its own. */
export const failureHasReasons = (key: ElrsTextKey): boolean => UNANSWERED.has(key);

/** Why a switch-on was refused before anything was written, as the pilot reads it. */
function refusalKey(outcome: SwitchOutcome): ElrsTextKey | undefined {
  switch (outcome.kind) {
    case "armed":
      return "elrsArmedRefused";
    case "noPort":
    case "badPort":
      return "elrsNoReceiverPort";
    case "unsupported":
      return "elrsUnsupportedFirmware";
    default:
      return undefined;
  }
}

export class OnboardElrsViewBloc extends Bloc<OnboardElrsViewEvent, OnboardElrsViewState> {
  private seq = 0;

  constructor(
    private readonly helper: OnboardElrsHelper,
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    super({ enabled: false, animation: false });
    this.on(
      (e): e is { kind: "updateStatus" } => e.kind === "updateStatus",
      async (_e, emit) => {
        const enabled = (await this.helper.getELRSStatus()) === true;
        emit({ ...this.state, enabled, animation: false });
        await this.helper.getConfig();
      },
    );
    this.on(
      (e): e is { kind: "toggle" } => e.kind === "toggle",
      async (_e, emit) => {
        const wasOn = this.state.enabled;
        emit({ ...this.state, busy: "elrsBindingStatusMsg", animation: true });
        const outcome = wasOn ? await this.helper.switchOff() : await this.helper.switchOn();
        await this.sleep(OVERLAY_LINGER_MS);
        if (outcome.kind === "switched") {
          emit({ ...this.state, busy: undefined, toast: this.note("elrsCommandSentSuccess") });
          await this.add({ kind: "updateStatus" });
          return;
        }
        const key = refusalKey(outcome) ?? (wasOn ? "elrsPowerDisabledFailed" : "elrsPowerEnableFailed");
        // a failed switch ends the ring: nothing is turning any more
        emit({ ...this.state, busy: undefined, animation: false, failure: this.note(key) });
      },
    );
    this.on(
      (e): e is { kind: "bind" } => e.kind === "bind",
      async (_e, emit) => {
        if (!this.state.enabled) {
          emit({ ...this.state, animation: true, toast: this.note("elrsPowerSwitchTip") });
          await this.sleep(RING_HINT_MS);
          emit({ ...this.state, animation: false });
          return;
        }
        emit({ ...this.state, busy: "elrsBindingInProgress" });
        const outcome = await this.helper.elrsBind();
        if (outcome === "started") {
          await this.sleep(OVERLAY_LINGER_MS);
          emit({ ...this.state, busy: undefined, toast: this.note("elrsBindSuccess") });
        } else {
          const key = outcome === "armed" ? "elrsArmedRefused" : "elrsBindingEnterFailed";
          emit({ ...this.state, busy: undefined, failure: this.note(key) });
        }
      },
    );
    this.on(
      (e): e is { kind: "reset" } => e.kind === "reset",
      (_e, emit) => emit({ enabled: this.state.enabled, animation: this.state.animation }),
    );
    void this.add({ kind: "updateStatus" });
  }

  private note(key: ElrsTextKey) {
    this.seq += 1;
    return { key, seq: this.seq };
  }
}
