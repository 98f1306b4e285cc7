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
  /** Every guide call in order, with the time it arrived, to line up with the craft's requests. */
  readonly journal: Array<{ method: string; at: number }> = [];
  clock: () => number = () => Date.now();

  install(host: SimCallbackHost): this {
    const note = (method: string) => this.journal.push({ method, at: this.clock() });
    host.register("getModelInfo", () => {
      note("getModelInfo");
      return this.modelInfo;
    });
    host.register("dismissWizardPage", () => {
      this.dismissCalls++;
      return undefined;
    });
    host.register("_guideFinishedAndWaitingReboot", () => {
      note("_guideFinishedAndWaitingReboot");
      this.finishedCalls++;
      return undefined;
    });
    host.register("_bleCommandRequst", (args) => {
      note("_bleCommandRequst");
      const call = (args ?? {}) as { _key?: unknown; _value?: unknown };
      this.bleCommands.push({ command: call._key, bytes: call._value });
      return undefined;
    });
    return this;
  }
}
