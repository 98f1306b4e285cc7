import { installTranslations } from "lib_common";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { RidBindingIntlMsg } from "../l10n/rid_binding_localization.ts";
import { RidBindingProfile } from "../profile/rid_binding_profile.ts";
import { UomLocalModel } from "../records/uom_local_model.ts";
import { RIG_MODULE_ID, type RidBindingRig, ridBindingRig } from "../testing/rid_binding_rig.ts";
import type { RidBindingBloc } from "./rid_binding_bloc.ts";
import type { RidBindingMessage, RidBindingState } from "./rid_binding_state.ts";

const UPIC = "KS1581F5BK2290001";

beforeAll(() => {
  installTranslations([RidBindingIntlMsg], "en-US");
});

/** A controller with every state and message it produced. */
function watch(bloc: RidBindingBloc) {
  const states: RidBindingState["kind"][] = [];
  const messages: RidBindingMessage[] = [];
  bloc.subscribe((s) => states.push(s.kind));
  bloc.onEffect((m) => messages.push(m));
  return { states, messages };
}

describe("binding controller", () => {
  let rig: RidBindingRig;
  beforeEach(() => {
    rig = ridBindingRig();
    rig.platform.upics.set(UPIC, "normal");
  });

  describe("start", () => {
    it.each([
      [
        "tamper switch open",
        (r: RidBindingRig) => (r.module.runtime.tamperFlag = 1),
        "The RID module's tamper switch is open.",
      ],
      [
        "runtime status unanswered",
        (r: RidBindingRig) => r.module.faults.set(86, { kind: "silence" }),
        "Unable to read the tamper switch status.",
      ],
      ["offline", (r: RidBindingRig) => (r.online = false), "No network connection."],
      [
        "a bad dictionary",
        (r: RidBindingRig) => r.maker.faults.set("operationCategory", "value16"),
        "Failed to load the registration service.",
      ],
      [
        "a key that is no key",
        (r: RidBindingRig) => r.maker.faults.set("apiKey", "badKey"),
        "Failed to load the registration service.",
      ],
    ])("%s: the message, the page closes, the record is never read", async (_, spoil, text) => {
      spoil(rig);
      const bloc = rig.bloc();
      const seen = watch(bloc);
      await bloc.add({ type: "started" });
      expect(seen.messages).toHaveLength(1);
      expect(seen.messages[0]).toMatchObject({ isError: true, popPage: true, returnToToolbox: false });
      expect(seen.messages[0]?.message).toContain(text);
      expect(bloc.state.kind).toBe("loading");
      expect(rig.sent).not.toContain(81);
    });

    it("offline, the platform environment is not set", async () => {
      rig.online = false;
      await rig.bloc().add({ type: "started" });
      expect(rig.client.operationCategories).toBeUndefined();
    });

    it("an unbound module: 86, the dictionaries, then 81 and 92", async () => {
      const bloc = rig.bloc();
      const seen = watch(bloc);
      await bloc.add({ type: "started" });
      expect(rig.sent).toEqual([86, 81, 92]);
      expect(seen.states).toEqual(["loading", "unbound"]);
      expect(seen.messages).toEqual([]);
      expect(bloc.operationCategories?.map((o) => o.value)).toEqual([0, 1, 2, 3]);
    });

    it("a registration the app cannot key to a profile reads as failed and saves nothing", async () => {
      rig.module.record = new UomLocalModel("   ", "AB12CD34", 1, 0, 1).toBytes();
      const bloc = rig.bloc();
      await bloc.add({ type: "started" });
      expect(bloc.state).toEqual({ kind: "readFailed", deviceError: "", profile: undefined });
      expect(await rig.profiles.loadProfile(RIG_MODULE_ID)).toBeUndefined();
    });

    it("an activated module whose registration the platform cancelled is stale, and the page stays", async () => {
      rig.module.record = new UomLocalModel(UPIC, "AB12CD34", 1, 0, 1).toBytes();
      rig.platform.upics.set(UPIC, "cancelled");
      const bloc = rig.bloc();
      const seen = watch(bloc);
      await bloc.add({ type: "started" });
      expect(bloc.state.kind).toBe("cancelled");
      expect(seen.messages).toEqual([
        {
          message: expect.stringContaining("module activation is stale"),
          isError: true,
          popPage: false,
          returnToToolbox: false,
        },
      ]);
    });
  });

  describe("refused actions change nothing", () => {
    it.each([
      [
        "activate while unbound",
        { type: "activateAndSyncRequested", opCategory: 1, uavClass: 0 },
        "unbound",
        "Bind the drone first",
      ],
      ["cancel while unbound", { type: "cancelRegistrationRequested" }, "unbound", "Bind the drone first"],
    ] as const)("%s", async (_, event, kind, text) => {
      const bloc = rig.bloc();
      await bloc.add({ type: "started" });
      const seen = watch(bloc);
      await bloc.add(event);
      expect(seen.messages.map((m) => m.message)).toEqual([text]);
      expect(bloc.state.kind).toBe(kind);
    });

    it("activation before a normal registration, and cancellation of a cancelled one", async () => {
      rig.module.record = new UomLocalModel(UPIC, "AB12CD34", 1, 0, 0).toBytes();
      const bloc = rig.bloc();
      await bloc.add({ type: "started" });
      expect(bloc.state.kind).toBe("realNamePending");
      const seen = watch(bloc);
      await bloc.add({ type: "activateAndSyncRequested", opCategory: 1, uavClass: 0 });
      expect(seen.messages[0]?.message).toMatch(/^Check the official registration status first. Activate/);
      rig.platform.upics.set(UPIC, "cancelled");
      await bloc.add({
        type: "draftSaved",
        uasFull: "UASAB12CD34",
        upicMsn: UPIC,
        opCategory: 1,
        uavClass: 0,
      });
      expect(bloc.state.kind).toBe("cancelled");
      await bloc.add({ type: "cancelRegistrationRequested" });
      expect(seen.messages.at(-1)?.message).toBe(
        "The current registration is cancelled. Edit the information and verify again.",
      );
      expect(rig.platform.received.map((r) => r.operation)).toEqual(["verify"]);
    });
  });

  it("details saved while the read failed: the query runs and the stage stays readFailed", async () => {
    rig.module.faults.set(81, { kind: "silence" });
    const bloc = rig.bloc();
    await bloc.add({ type: "started" });
    expect(bloc.state).toMatchObject({ kind: "readFailed", deviceError: "Device did not respond" });
    await bloc.add({ type: "draftSaved", uasFull: "UASAB12CD34", upicMsn: UPIC, opCategory: 1, uavClass: 0 });
    expect(bloc.state).toMatchObject({ kind: "readFailed", deviceError: "" });
    expect(bloc.state.kind === "readFailed" && bloc.state.profile?.realNameStatus).toBe("normal");
  });

  it("the whole path: verify, activate with a return to the tool box, then a clear back to unbound", async () => {
    const bloc = rig.bloc();
    const seen = watch(bloc);
    await bloc.add({ type: "started" });
    await bloc.add({
      type: "draftSaved",
      uasFull: " uasab12cd34 ",
      upicMsn: UPIC,
      opCategory: 2,
      uavClass: 1,
    });
    expect(bloc.state.kind).toBe("realNameVerified");
    await bloc.add({ type: "activateAndSyncRequested", opCategory: 2, uavClass: 1 });
    expect(bloc.state.kind).toBe("active");
    expect(seen.messages.at(-1)).toMatchObject({ isError: false, returnToToolbox: true });
    seen.states.length = 0;
    await bloc.add({ type: "clearModuleRequested" });
    expect(seen.states).toEqual(["loading", "loading", "unbound"]);
    expect(seen.messages.at(-1)).toEqual({
      message: "Current binding cleared. You can enter a new drone's registration.",
      isError: false,
      popPage: false,
      returnToToolbox: false,
    });
    expect(await rig.profiles.loadProfile(RIG_MODULE_ID)).toBeUndefined();
  });

  it("a closed controller emits nothing more", async () => {
    const bloc = rig.bloc();
    const seen = watch(bloc);
    const started = bloc.add({ type: "started" });
    bloc.close();
    await started;
    expect(seen.states).toEqual([]);
    expect(bloc.state.kind).toBe("loading");
  });

  it("a stored profile survives only as input: flag and UPIC come back, statuses are asked again", async () => {
    await rig.profiles.saveProfile(
      RidBindingProfile.create(RIG_MODULE_ID, "UASAB12CD34", UPIC, 1, 0).copyWith({
        realNameStatus: "normal",
      }),
    );
    const bloc = rig.bloc();
    await bloc.add({ type: "started" });
    expect(bloc.state.kind).toBe("realNamePending");
  });
});
