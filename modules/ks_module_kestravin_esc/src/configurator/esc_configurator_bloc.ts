import { Bloc } from "lib_platform";
import { enterPassthrough, readModelAndVersion } from "./esc_data_helper.ts";

/** After entering the pass-through the ESCs need a moment before they answer. */
const PASSTHROUGH_SETTLE_MS = 5000;

export type ESCConfiguratorEvent =
  | { kind: "DeviceConnected" }
  | { kind: "DeviceDisconnected" }
  /** The ESCs may hold other firmware now (a flash ran): what they report replaces what was shown. */
  | { kind: "ReadAgain" };

export type ESCConfiguratorState =
  | { kind: "Disconnected" }
  | { kind: "Connected"; escModel: string; firmwareVersion: string }
  /** The connect worked but the ESCs did not answer the model or version read. */
  | { kind: "LoadFailed" };

/** Connected only once ESC 0's model and firmware version were both read. */
export class ESCConfiguratorBloc extends Bloc<ESCConfiguratorEvent, ESCConfiguratorState> {
  constructor(read: typeof readModelAndVersion = readModelAndVersion) {
    super({ kind: "Disconnected" });
    this.on(
      (e): e is { kind: "DeviceConnected" } => e.kind === "DeviceConnected",
      async (_e, emit) => {
        // opened with a device connected some other way: the pass-through may not be open yet
        await enterPassthrough(PASSTHROUGH_SETTLE_MS);
        const info = await read();
        if (this.state.kind === "Connected") return;
        emit(
          info
            ? { kind: "Connected", escModel: info.model, firmwareVersion: info.version }
            : { kind: "LoadFailed" },
        );
      },
    );
    this.on(
      (e): e is { kind: "ReadAgain" } => e.kind === "ReadAgain",
      async (_e, emit) => {
        const gone = () => this.state.kind === "Disconnected";
        if (gone()) return;
        await enterPassthrough(PASSTHROUGH_SETTLE_MS);
        const info = await read();
        // a drop while reading is shown as it is, not hidden under a late result
        if (gone()) return;
        emit(
          info
            ? { kind: "Connected", escModel: info.model, firmwareVersion: info.version }
            : { kind: "LoadFailed" },
        );
      },
    );
    this.on(
      (e): e is { kind: "DeviceDisconnected" } => e.kind === "DeviceDisconnected",
      (_e, emit) => emit({ kind: "Disconnected" }),
    );
  }

  get isConnected(): boolean {
    return this.state.kind === "Connected";
  }
}
