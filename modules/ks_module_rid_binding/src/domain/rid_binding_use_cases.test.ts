import { installTranslations } from "lib_common";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { RidBindingIntlMsg } from "../l10n/rid_binding_localization.ts";
import { RidBindingProfile } from "../profile/rid_binding_profile.ts";
import { CLEARED_RID_MODULE_CONFIG, RidModuleConfig } from "../profile/rid_module_config.ts";
import { UomLocalModel } from "../records/uom_local_model.ts";
import { RIG_MODULE_ID, type RidBindingRig, ridBindingRig } from "../testing/rid_binding_rig.ts";
import { RidBindingFlowResolver as Resolver } from "./rid_binding_flow_resolver.ts";
import {
  ActivateAndSyncRidBindingUseCase,
  CancelRidRegistrationUseCase,
  ClearLocalModuleBindingUseCase,
  LoadRidBindingSnapshotUseCase,
  ReconcileActivatedModuleUseCase,
  SaveRidBindingDraftUseCase,
  VerifyRidRealNameUseCase,
} from "./rid_binding_use_cases.ts";

const UPIC = "KS1581F5BK2290001";
const FLAG = "UASAB12CD34";

const config = (changes: Partial<RidModuleConfig> = {}) =>
  new RidModuleConfig({
    droneIdMode: 2,
    upic: UPIC,
    regFlag: "AB12CD34",
    opCategory: 1,
    uavClass: 0,
    installMode: 1,
    lockLevel: 1,
    ...changes,
  });
const profile = (changes: Parameters<RidBindingProfile["copyWith"]>[0] = {}) =>
  RidBindingProfile.create(RIG_MODULE_ID, FLAG, UPIC, 1, 0).copyWith(changes);
const hold = (rig: RidBindingRig, c: RidModuleConfig) => {
  rig.module.record = new UomLocalModel(c.upic, c.regFlag, c.opCategory, c.uavClass, c.lockLevel).toBytes();
};

beforeAll(() => {
  installTranslations([RidBindingIntlMsg], "en-US");
});

describe("flow resolver", () => {
  it.each([
    ["no profile, module empty", undefined, CLEARED_RID_MODULE_CONFIG, "unbound"],
    ["no profile, module activated", undefined, config(), "active"],
    [
      "no profile, module holds a registration unlocked",
      undefined,
      config({ lockLevel: 0 }),
      "realNamePending",
    ],
    ["profile cancelled on the platform", profile({ realNameStatus: "cancelled" }), config(), "cancelled"],
    ["activation cancelled", profile({ activationStatus: "cancelled" }), config(), "cancelled"],
    ["module holds the profile exactly", profile(), config(), "active"],
    ["module's flag in other letter case", profile(), config({ regFlag: "ab12cd34" }), "realNamePending"],
    [
      "activation ran but the module differs",
      profile({ activationStatus: "active" }),
      config({ uavClass: 2 }),
      "syncFailed",
    ],
    ["activation failed", profile({ activationStatus: "error" }), CLEARED_RID_MODULE_CONFIG, "syncFailed"],
    [
      "registration not confirmed",
      profile({ realNameStatus: "noRecord" }),
      CLEARED_RID_MODULE_CONFIG,
      "realNamePending",
    ],
    [
      "registration normal, module not written",
      profile({ realNameStatus: "normal" }),
      CLEARED_RID_MODULE_CONFIG,
      "realNameVerified",
    ],
  ] as const)("%s", (_, p, c, stage) => {
    expect(Resolver.resolveStage(p, c, undefined)).toBe(stage);
  });

  it("a device error wins over everything", () => {
    expect(Resolver.resolveStage(profile(), config(), "")).toBe("readFailed");
  });

  it.each([
    ["UASAB12CD34", true],
    [" uasab12cd34 ", true],
    ["UAS1234567", false],
    ["XUS12345678", false],
  ])("registration flag %j valid: %s", (flag, valid) => {
    expect(Resolver.isValidRegistrationFlag(flag)).toBe(valid);
  });

  it("a module profile needs an id and a UPIC and flag that are not blank", () => {
    expect(Resolver.profileFromModule("", config())).toBeUndefined();
    expect(Resolver.profileFromModule("M", config({ upic: "   " }))).toBeUndefined();
    const made = Resolver.profileFromModule("M", config({ upic: ` ${UPIC} `, regFlag: "ab12cd34" }));
    expect([made?.uasFull, made?.upicMsn, made?.regFlag]).toEqual(["", UPIC, "AB12CD34"]);
  });
});

describe("binding use cases over the simulated module and platform", () => {
  let rig: RidBindingRig;
  beforeEach(async () => {
    rig = ridBindingRig();
    rig.platform.upics.set(UPIC, "normal");
    await rig.client.setEnvironment("production");
  });

  describe("snapshot", () => {
    it("stored answers are not trusted: a matching module is active, another one pending", async () => {
      await rig.profiles.saveProfile(profile({ realNameStatus: "normal", activationStatus: "active" }));
      hold(rig, config());
      expect((await new LoadRidBindingSnapshotUseCase(rig.repository).call()).stage).toBe("active");
      hold(rig, config({ uavClass: 3 }));
      const snapshot = await new LoadRidBindingSnapshotUseCase(rig.repository).call();
      expect(snapshot.stage).toBe("realNamePending");
      expect(snapshot.profile?.realNameStatus).toBe("unknown");
    });

    it.each([
      [
        "install mode 0",
        (r: RidBindingRig) => (r.module.maintenance.installMode = 0),
        "Maintenance install mode 0 is unavailable",
      ],
      [
        "install mode 255",
        (r: RidBindingRig) => (r.module.maintenance.installMode = 255),
        "Maintenance install mode 255 is unavailable",
      ],
      [
        "install mode 3",
        (r: RidBindingRig) => (r.module.maintenance.installMode = 3),
        "Invalid maintenance install mode 3",
      ],
      [
        "81 of 32 bytes",
        (r: RidBindingRig) => r.module.faults.set(81, { kind: "length", delta: -1 }),
        "UOM read response length 32 is not 33",
      ],
      [
        "81 of 34 bytes",
        (r: RidBindingRig) => r.module.faults.set(81, { kind: "length", delta: 1 }),
        "UOM read response length 34 is not 33",
      ],
      [
        "a silent module",
        (r: RidBindingRig) => r.module.faults.set(81, { kind: "silence" }),
        "Device did not respond",
      ],
      [
        "result code 5",
        (r: RidBindingRig) => r.module.faults.set(92, { kind: "result", code: 5 }),
        "Device returned error code 5",
      ],
    ])("%s: read failed", async (_, spoil, error) => {
      spoil(rig);
      const snapshot = await new LoadRidBindingSnapshotUseCase(rig.repository).call();
      expect(snapshot).toMatchObject({ stage: "readFailed", deviceError: error, moduleConfig: undefined });
    });

    it("no current device: an empty module id named -", () => {
      rig.device = undefined;
      expect(rig.repository.getCurrentDeviceIdentity()).toEqual({ moduleId: "", deviceName: "-" });
    });
  });

  describe("saving the details", () => {
    const save = (r: RidBindingRig, uas: string, upic: string, c?: RidModuleConfig) =>
      new SaveRidBindingDraftUseCase(r.repository).call(
        r.repository.getCurrentDeviceIdentity(),
        c,
        uas,
        upic,
        1,
        0,
      );

    it("stores the flag trimmed and upper-cased with its last 8 characters as the tail", async () => {
      const saved = await save(rig, " uasab12cd34 ", ` ${UPIC} `);
      expect([saved.uasFull, saved.regFlag, saved.upicMsn]).toEqual([FLAG, "AB12CD34", UPIC]);
      expect((await rig.profiles.loadProfile(RIG_MODULE_ID))?.uasFull).toBe(FLAG);
    });

    it.each([
      ["UAS1234567", UPIC, undefined, "Registration flag must start with UAS"],
      [FLAG, "  ", undefined, "Unable to get the drone UPIC"],
    ])("%j / %j is refused and nothing is stored", async (uas, upic, c, text) => {
      await expect(save(rig, uas, upic, c)).rejects.toThrow(text);
      expect(await rig.profiles.loadProfile(RIG_MODULE_ID)).toBeUndefined();
    });

    const FLAG_UNFIT =
      "The registration flag holds only letters and digits, at most 32 characters (such as UAS12345678). Enter it exactly as the platform's page shows it.";
    it.each([
      ["a pasted 203-character flag", `UAS日本語${"x".repeat(197)}`, UPIC, FLAG_UNFIT],
      ["33 characters", `UAS${"1".repeat(30)}`, UPIC, FLAG_UNFIT],
      ["a multi-byte tail", "UAS1234567ÄÖ", UPIC, FLAG_UNFIT],
      ["a blank inside", "UAS1234 5678", UPIC, FLAG_UNFIT],
      [
        "a UPIC over the record's 20 bytes",
        FLAG,
        "K".repeat(21),
        "The drone UPIC is too long: the RID module holds at most 20 bytes.",
      ],
      [
        "a UPIC of 7 Chinese characters (21 bytes)",
        FLAG,
        "无人机无人机无",
        "The drone UPIC is too long: the RID module holds at most 20 bytes.",
      ],
    ])("%s is refused with its own message; nothing is stored", async (_, uas, upic, text) => {
      await expect(save(rig, uas, upic)).rejects.toThrow(text);
      expect(await rig.profiles.loadProfile(RIG_MODULE_ID)).toBeUndefined();
    });

    it.each([
      ["32 characters", `UAS${"1".repeat(29)}`],
      ["a hyphen", "UAS-AB12CD34"],
      ["a UPIC of exactly 20 bytes", FLAG, "K".repeat(20)],
    ])("%s fits", async (_, uas, upic = UPIC) => {
      expect((await save(rig, uas, upic)).uasFull).toBe(uas);
    });

    it("an empty UPIC field takes the module's UPIC", async () => {
      expect((await save(rig, FLAG, "", config({ upic: "MODULEUPIC" }))).upicMsn).toBe("MODULEUPIC");
    });
  });

  describe("real-name query", () => {
    it.each([
      ["normal", undefined, "realNameVerified", "normal", false],
      ["noRecord", undefined, "realNamePending", "noRecord", true],
      ["cancelled", undefined, "cancelled", "cancelled", true],
      ["normal", "conflict", "realNamePending", "error", true],
    ] as const)("platform %s (fault %s) → %s", async (state, fault, stage, status, isError) => {
      rig.platform.upics.set(UPIC, state);
      rig.platform.fault = fault;
      const result = await new VerifyRidRealNameUseCase(rig.repository).call(
        profile(),
        CLEARED_RID_MODULE_CONFIG,
      );
      expect([result.stage, result.profile.realNameStatus, result.isError]).toEqual([stage, status, isError]);
      expect((await rig.profiles.loadProfile(RIG_MODULE_ID))?.realNameStatus).toBe(status);
      if (fault === "conflict") expect(result.message).toContain("(HTTP 409)");
    });

    it.each([
      ["noRecord", undefined, "the platform has no registration for this UPIC (http=200 / code=200)"],
      ["cancelled", undefined, "the registration is cancelled on the platform (http=200 / code=200)"],
      // accepted, but the body could not be read: no verdict at all
      ["normal", "undecipherable", "the platform did not confirm it (http=200 / code=200)"],
      ["normal", "emptyServerError", "http=500 / empty response"],
    ] as const)(
      "a refusal (%s, fault %s) never reads as the request's success",
      async (state, fault, status) => {
        rig.platform.upics.set(UPIC, state);
        rig.platform.fault = fault;
        const result = await new VerifyRidRealNameUseCase(rig.repository).call(profile());
        expect(result.message).toBe(`Official registration status is abnormal: ${status}`);
        expect(result.message).not.toMatch(/success/i);
        expect((await rig.profiles.loadProfile(RIG_MODULE_ID))?.lastError).toBe(status);
      },
    );

    it("a device error keeps the stage at readFailed; the profile is saved all the same", async () => {
      const result = await new VerifyRidRealNameUseCase(rig.repository).call(profile(), undefined, "");
      expect(result.stage).toBe("readFailed");
      expect((await rig.profiles.loadProfile(RIG_MODULE_ID))?.realNameStatus).toBe("normal");
    });

    it("a platform that cannot be reached is an error pending again", async () => {
      rig.platform.fault = "hang";
      const result = await new VerifyRidRealNameUseCase(rig.repository).call(profile());
      expect(result).toMatchObject({ stage: "realNamePending", isError: true });
      expect(result.message).toBe(
        "Unable to query official registration status: timeout of 20000ms exceeded",
      );
    });
  });

  describe("activation and module write", () => {
    const activate = (p = profile({ realNameStatus: "normal" })) =>
      new ActivateAndSyncRidBindingUseCase(rig.repository, () => new Date("2026-12-27T02:00:00Z")).call(
        p,
        CLEARED_RID_MODULE_CONFIG,
        2,
        1,
      );

    it("activates, writes the record with the chosen categories and reads it back", async () => {
      const result = await activate();
      expect(result).toMatchObject({
        stage: "active",
        isError: false,
        message: "Activation and module write succeeded",
      });
      expect(rig.sent.slice(-3)).toEqual([80, 81, 92]);
      expect(result.moduleConfig).toMatchObject({
        upic: UPIC,
        regFlag: "AB12CD34",
        opCategory: 2,
        uavClass: 1,
        lockLevel: 1,
      });
      const stored = await rig.profiles.loadProfile(RIG_MODULE_ID);
      expect([stored?.activationStatus, stored?.lastSyncTime?.toISOString()]).toEqual([
        "active",
        "2026-12-27T02:00:00.000Z",
      ]);
      expect(rig.platform.upics.get(UPIC)).toBe("activated");
    });

    it.each([
      [
        "a UPIC over 20 bytes",
        RidBindingProfile.create(RIG_MODULE_ID, FLAG, "K".repeat(21), 1, 0),
        "The drone UPIC is too long: the RID module holds at most 20 bytes.",
      ],
      [
        "a tail over 8 bytes",
        RidBindingProfile.create(RIG_MODULE_ID, "UASABCDEFGHé", UPIC, 1, 0),
        "The registration flag's last 8 characters are too long: the RID module holds at most 8 bytes.",
      ],
    ])("%s is refused before the platform is asked", async (_, p, limit) => {
      const result = await activate(p.copyWith({ realNameStatus: "normal" }));
      expect(result).toMatchObject({ stage: "realNameVerified", isError: true });
      expect(result.message).toBe(limit);
      expect(rig.platform.received).toEqual([]);
      expect(rig.sent).not.toContain(80);
    });

    it("a write acknowledged but not kept ends in syncFailed with the read-back", async () => {
      rig.module.faults.set(80, { kind: "notStored" });
      const result = await activate();
      expect(result).toMatchObject({
        stage: "syncFailed",
        message: "Module verification failed after activation and writing. Try again.",
      });
      expect(result.moduleConfig?.upic).toBe("");
      expect((await rig.profiles.loadProfile(RIG_MODULE_ID))?.lastError).toBe(
        "Module readback does not match the binding information",
      );
    });

    it("a refused write keeps the configuration given and names the device's code", async () => {
      rig.module.faults.set(80, { kind: "result", code: 3 });
      const result = await activate();
      expect(result.stage).toBe("syncFailed");
      expect(result.message).toBe(
        "Activation and RID module writing failed: Injection failed, device returned error code 3",
      );
      expect(result.moduleConfig).toBe(CLEARED_RID_MODULE_CONFIG);
    });

    it("an activation the platform refuses leaves the module alone and names the verdict", async () => {
      rig.platform.upics.set(UPIC, "noRecord");
      const result = await activate();
      expect(result).toMatchObject({ stage: "realNameVerified", isError: true });
      expect(result.message).toBe(
        "Activation and module injection failed: the platform has no registration for this UPIC (http=200 / code=200)",
      );
      expect(rig.sent).not.toContain(80);
    });
  });

  describe("registration cancellation", () => {
    it("cancels the activation, then the registration with its token, then clears the module and the profile", async () => {
      hold(rig, config());
      await rig.profiles.saveProfile(profile({ realNameStatus: "normal" }));
      const result = await new CancelRidRegistrationUseCase(rig.repository).call(
        profile({ realNameStatus: "normal" }),
        config(),
      );
      expect(result).toMatchObject({
        stage: "cancelled",
        isError: false,
        message: "Registration cancelled successfully",
      });
      expect(rig.platform.received.map((r) => [r.operation, r.request.STATE ?? r.request.TYPE])).toEqual([
        ["report", 2],
        ["cancel", 0],
      ]);
      expect(rig.platform.received[1]?.request.REASON).toBe("用户申请注销实名登记");
      expect(Array.from(rig.module.record).every((b) => b === 0)).toBe(true);
      expect(await rig.profiles.loadProfile(RIG_MODULE_ID)).toBeUndefined();
    });

    it("a token of blanks stops before the registration and leaves the module untouched", async () => {
      hold(rig, config());
      rig.platform.fault = "blankToken";
      const result = await new CancelRidRegistrationUseCase(rig.repository).call(
        profile({ realNameStatus: "normal" }),
        config(),
      );
      expect(result.message).toBe(
        "Registration cancellation failed: Cancel activation did not return a token",
      );
      expect(result.stage).toBe("active");
      expect(rig.sent).not.toContain(80);
      expect((await rig.profiles.loadProfile(RIG_MODULE_ID))?.lastError).toBe(
        "Cancel activation did not return a token",
      );
    });
  });

  it("clearing writes the cleared record and forgets the profile; the platform is not told", async () => {
    hold(rig, config());
    await rig.profiles.saveProfile(profile());
    const cleared = await new ClearLocalModuleBindingUseCase(rig.repository).call(RIG_MODULE_ID);
    expect([cleared.upic, cleared.lockLevel]).toEqual(["", 0]);
    expect(await rig.profiles.loadProfile(RIG_MODULE_ID)).toBeUndefined();
    expect(rig.platform.received).toEqual([]);
  });

  describe("reconciling an activated module", () => {
    it.each([
      ["cancelled", "cancelled", "staleActivation"],
      ["noRecord", "cancelled", "staleActivation"],
      ["normal", "active", ""],
    ] as const)("platform says %s → %s", async (state, stage, message) => {
      rig.platform.upics.set(UPIC, state);
      const result = await new ReconcileActivatedModuleUseCase(rig.repository).call(profile(), config());
      expect(result.stage).toBe(stage);
      expect(result.message === "").toBe(message === "");
    });

    it("a platform out of reach keeps the module active and saves nothing", async () => {
      rig.platform.fault = "hang";
      const result = await new ReconcileActivatedModuleUseCase(rig.repository).call(profile(), config());
      expect(result).toMatchObject({ stage: "active", message: "", isError: false });
      expect(await rig.profiles.loadProfile(RIG_MODULE_ID)).toBeUndefined();
    });
  });
});
