import { MethodChannelManager } from "lib_device_manager";
import { HostMessenger } from "lib_platform";
import { describe, expect, it } from "vitest";
import { SimCallbackHost } from "../sim_callback_host.ts";
import { SimTindel25ModelHost } from "./tindel25_model_host.ts";

describe("the phone's Tindel25 model record", () => {
  it("answers the model map and records what the guide hands back", async () => {
    const messenger = new HostMessenger();
    const model = new SimTindel25ModelHost().install(new SimCallbackHost(messenger).install());
    const app = new MethodChannelManager(() => messenger);
    expect(await app.invokeMethod("getModelInfo", { _key: "", _value: "" })).toEqual({
      receiverModel: "2",
      vtxModel: "0",
    });
    await app.invokeMethod("_guideFinishedAndWaitingReboot", { _key: "", _value: "" });
    await app.invokeMethod("_bleCommandRequst", { _key: 40, _value: [4, 4, 2, 4, 0, 4, 4, 4, 1, 0, 0] });
    await app.invokeMethod("dismissWizardPage", { _key: "", _value: "" });
    expect(model.finishedCalls).toBe(1);
    expect(model.dismissCalls).toBe(1);
    expect(model.bleCommands).toEqual([{ command: 40, bytes: [4, 4, 2, 4, 0, 4, 4, 4, 1, 0, 0] }]);
  });
});
