import { platform, type TimerHandle } from "lib_platform";

const CANCEL_COUNTDOWN_SECONDS = 10;
const ACTIVATION_SUCCESS_CLOSE_MS = 1500;

export type RidDialog =
  | { readonly kind: "loading" }
  | { readonly kind: "message"; readonly title: string; readonly message: string }
  | {
      readonly kind: "confirm";
      readonly title: string;
      readonly message: string;
      readonly confirmLabel: string;
      readonly danger: boolean;
    }
  | { readonly kind: "cancelCountdown"; readonly upic: string; readonly secondsLeft: number }
  | { readonly kind: "disconnected" }
  | { readonly kind: "activationSuccess"; readonly message: string }
  | {
      readonly kind: "picker";
      readonly title: string;
      readonly values: readonly number[];
      readonly current: number;
      readonly text: (value: number) => string;
    };

interface Entry {
  dialog: RidDialog;
  /** Settles the opener's promise; a dialog closed without an answer gives `undefined`. */
  resolve: (answer: unknown) => void;
  timer?: TimerHandle;
}

/**
 * The page's modal dialogs. Every dialog but the loading one first closes the
 * one on top, which is how a result replaces the loading dialog.
 */
export class RidDialogStack {
  private entries: Entry[] = [];
  private readonly listeners = new Set<(top: RidDialog | undefined) => void>();

  get top(): RidDialog | undefined {
    return this.entries.at(-1)?.dialog;
  }
  get state(): RidDialog | undefined {
    return this.top;
  }

  subscribe(listener: (top: RidDialog | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed() {
    for (const l of [...this.listeners]) l(this.top);
  }

  private open<T>(dialog: RidDialog, replaceTop: boolean): Promise<T | undefined> {
    if (replaceTop) this.closeTop();
    return new Promise<T | undefined>((resolve) => {
      this.entries.push({ dialog, resolve: resolve as (a: unknown) => void });
      this.changed();
    });
  }

  /** Closes the top dialog with `answer` (none: closed without one). */
  closeTop(answer?: unknown): void {
    const entry = this.entries.pop();
    if (!entry) return;
    if (entry.timer) platform().time.clearInterval(entry.timer);
    entry.resolve(answer);
    this.changed();
  }

  /** Closes everything (the page is going away). */
  closeAll(): void {
    while (this.entries.length > 0) this.closeTop();
  }

  showLoading(): void {
    void this.open({ kind: "loading" }, false);
  }

  async showMessage(title: string, message: string): Promise<void> {
    await this.open({ kind: "message", title, message }, true);
  }

  async showConfirm(title: string, message: string, confirmLabel: string, danger = false): Promise<boolean> {
    return (
      (await this.open<boolean>({ kind: "confirm", title, message, confirmLabel, danger }, true)) === true
    );
  }

  /** The first step of a cancellation: its confirm button waits out the countdown. */
  async showCancelCountdown(upic: string, seconds = CANCEL_COUNTDOWN_SECONDS): Promise<boolean> {
    const answer = this.open<boolean>({ kind: "cancelCountdown", upic, secondsLeft: seconds }, true);
    const entry = this.entries.at(-1)!;
    const time = platform().time;
    entry.timer = time.setInterval(() => {
      const d = entry.dialog as Extract<RidDialog, { kind: "cancelCountdown" }>;
      const secondsLeft = d.secondsLeft > 1 ? d.secondsLeft - 1 : 0;
      if (secondsLeft === 0) time.clearInterval(entry.timer);
      entry.dialog = { ...d, secondsLeft };
      this.changed();
    }, 1000);
    return (await answer) === true;
  }

  async showDisconnected(): Promise<void> {
    await this.open({ kind: "disconnected" }, true);
  }

  /** Closes itself after 1.5 s; nothing else closes it. */
  async showActivationSuccess(message: string): Promise<void> {
    const shown = this.open({ kind: "activationSuccess", message }, true);
    const entry = this.entries.at(-1)!;
    platform().time.setTimeout(() => {
      if (this.entries.at(-1) === entry) this.closeTop();
    }, ACTIVATION_SUCCESS_CLOSE_MS);
    await shown;
  }

  async showPicker(
    title: string,
    values: readonly number[],
    current: number,
    text: (value: number) => string,
  ): Promise<number | undefined> {
    const answer = await this.open<number>({ kind: "picker", title, values, current, text }, false);
    return typeof answer === "number" ? answer : undefined;
  }
}
