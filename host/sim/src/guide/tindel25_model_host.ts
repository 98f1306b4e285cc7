import type { SimCallbackHost } from "../sim_callback_host.ts";

/** What the phone keeps for a Tindel25 and what the guide handed back. */
export class SimTindel25ModelHost {
  /** The map "getModelInfo" answers (decimal texts); undefined answers nothing usable. */
  modelInfo: unknown = { receiverModel: "2", vtxModel: "0" };
  /** How many times a guide asked the phone to close it from its first step. */
  dismissCalls = 0;
  /** How many times the guide reported that it finished. */
  finishedCalls = 0;
  /** Each "_bleCommandRequst" as the host received it: command id and bytes. */
  readonly bleCommands: Array<{ command: unknown; bytes: unknown }> = [];

  install(host: SimCallbackHost): this {
    host.register("getModelInfo", () => this.modelInfo);
    host.register("dismissWizardPage", () => {
      this.dismissCalls++;
      return undefined;
    });
    host.register("_guideFinishedAndWaitingReboot", () => {
      this.finishedCalls++;
      return undefined;
    });
    host.register("_bleCommandRequst", (args) => {
      const call = (args ?? {}) as { _key?: unknown; _value?: unknown };
      this.bleCommands.push({ command: call._key, bytes: call._value });
      return undefined;
    });
    return this;
  }
}
