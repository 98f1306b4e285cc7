import { Bloc } from "lib_platform";
import type { BatteryIndicatorData } from "./battery_indicator_data.ts";
import { HexColourError, type LedColour } from "./led_colour.ts";

export type BatteryIndicatorEvent = { kind: "dataRequested" } | { kind: "colorSelected"; hex: string };

export type BatteryIndicatorState =
  | { kind: "loading"; busy: boolean }
  | {
      kind: "success";
      colour: LedColour;
      busy: boolean;
      /** Counts failed writes, so each one shows its message; `lastError` says why. */
      failures: number;
      lastError?: "saveFailed" | "badColour";
    };

/** How long the busy overlay stays after an answer, so a quick one is still seen. */
const SETTLE_MS = 500;

export class BatteryIndicatorBloc extends Bloc<BatteryIndicatorEvent, BatteryIndicatorState> {
  constructor(
    private readonly data: BatteryIndicatorData,
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {
    super({ kind: "loading", busy: false });
    this.on(
      (e): e is { kind: "dataRequested" } => e.kind === "dataRequested",
      async (_e, emit) => {
        emit({ ...this.state, busy: true });
        const read = await this.data.getColor();
        await this.sleep(SETTLE_MS);
        const s = this.state;
        if (read.ok)
          emit({
            kind: "success",
            colour: read.colour,
            busy: false,
            failures: s.kind === "success" ? s.failures : 0,
          });
        else emit({ ...s, busy: false });
      },
    );
    this.on(
      (e): e is { kind: "colorSelected"; hex: string } => e.kind === "colorSelected",
      async (e, emit) => {
        const before = this.state;
        if (before.kind !== "success") return;
        emit({ ...before, busy: true });
        let written: Awaited<ReturnType<BatteryIndicatorData["setColor"]>>;
        try {
          written = await this.data.setColor(e.hex);
        } catch (error) {
          if (!(error instanceof HexColourError)) throw error;
          emit({ ...before, busy: false, failures: before.failures + 1, lastError: "badColour" });
          return;
        }
        await this.sleep(SETTLE_MS);
        if (written.ok)
          emit({ kind: "success", colour: written.colour, busy: false, failures: before.failures });
        else emit({ ...before, busy: false, failures: before.failures + 1, lastError: "saveFailed" });
      },
    );
  }
}
