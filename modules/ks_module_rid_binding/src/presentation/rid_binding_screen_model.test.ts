import { installTranslations } from "lib_common";
import { FakeTime, platform, setPlatform } from "lib_platform";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { RidBindingIntlMsg } from "../l10n/rid_binding_localization.ts";
import { RidBindingProfile } from "../profile/rid_binding_profile.ts";
import { CLEARED_RID_MODULE_CONFIG } from "../profile/rid_module_config.ts";
import { dictionaryText, droneIdModeDesc, RidBindingCategoryText } from "./rid_binding_category_text.ts";
import { RidDialogStack } from "./rid_binding_dialog_stack.ts";
import { EMPTY_FORM, effectiveUpic, syncForm } from "./rid_binding_form.ts";
import { screenModelOf, workflowSteps } from "./rid_binding_screen_model.ts";
import type { RidBindingState } from "./rid_binding_state.ts";

beforeAll(() => {
  installTranslations([RidBindingIntlMsg], "en-US");
});

const profile = (changes: Parameters<RidBindingProfile["copyWith"]>[0] = {}) =>
  RidBindingProfile.create("M", "UASAB12CD34", "UPIC-1", 1, 0).copyWith(changes);
const bound = (
  kind: "realNamePending" | "realNameVerified" | "active" | "syncFailed" | "cancelled",
  p = profile(),
) =>
  ({
    kind,
    profile: p,
    moduleConfig: CLEARED_RID_MODULE_CONFIG,
    identity: { moduleId: "M", deviceName: "KS" },
  }) as const;

describe("screen model", () => {
  it.each<[string, RidBindingState, string, string | undefined, string, boolean]>([
    [
      "read failed, blank error",
      { kind: "readFailed", deviceError: "  ", profile: undefined },
      "Unable to Read RID Module",
      "Check the device connection, then refresh the module.",
      "hidden",
      true,
    ],
    [
      "read failed, own error",
      { kind: "readFailed", deviceError: "Device did not respond", profile: undefined },
      "Unable to Read RID Module",
      "Device did not respond",
      "hidden",
      true,
    ],
    [
      "unbound",
      { kind: "unbound", identity: { moduleId: "M", deviceName: "KS" } },
      "Registration Pending",
      undefined,
      "verify",
      false,
    ],
    ["verified", bound("realNameVerified"), "Registration Normal", undefined, "write", false],
    [
      "active and normal",
      bound("active", profile({ realNameStatus: "normal" })),
      "RID Module Written",
      undefined,
      "complete",
      false,
    ],
    [
      "active, 409 in capitals",
      bound("active", profile({ realNameStatus: "noRecord", lastError: "HTTP=409 / busy" })),
      "Activated · registration not verified online",
      "The official platform is processing this registration query. Please try again later. (HTTP 409)",
      "complete",
      false,
    ],
    [
      "active, not verified",
      bound("active"),
      "Activated · registration not verified online",
      "The latest official registration status has not been verified. Reopen this page later to refresh.",
      "complete",
      false,
    ],
    [
      "sync failed",
      bound("syncFailed"),
      "Write Incomplete",
      "Activation and writing did not complete. Check the device connection and run it again.",
      "write",
      true,
    ],
    ["cancelled", bound("cancelled"), "Registration Cancelled", undefined, "verify", true],
  ])("%s", (_, state, title, description, progress, alert) => {
    const model = screenModelOf(state);
    expect([model.title, model.description, model.progress, model.isAlert]).toEqual([
      title,
      description,
      progress,
      alert,
    ]);
  });

  it("sync failed opens the module card; loading shows no banner and no card", () => {
    expect(screenModelOf(bound("syncFailed")).advancedConfigExpanded).toBe(true);
    expect(screenModelOf({ kind: "loading" })).toMatchObject({ title: undefined, showAdvancedConfig: false });
  });

  it.each([
    ["verify", false, ["current", "pending"]],
    ["write", true, ["done", "error"]],
    ["verify", true, ["error", "pending"]],
    ["complete", false, ["done", "done"]],
  ] as const)("workflow %s alert %s", (progress, alert, looks) => {
    expect(workflowSteps(progress, alert)).toEqual(looks);
  });
});

describe("category texts", () => {
  it.each([
    [RidBindingCategoryText.uavClass, 5, "Reserved/extension value"],
    [RidBindingCategoryText.uavClass, 15, "Reserved/extension value"],
    [RidBindingCategoryText.uavClass, 16, "16"],
    [RidBindingCategoryText.uavClass, -1, "-1"],
    [RidBindingCategoryText.opCategory, 4, "Reserved/extension value"],
    [RidBindingCategoryText.opCategory, 3, "Certified"],
    [RidBindingCategoryText.installMode, 2, "2"],
    [RidBindingCategoryText.installMode, undefined, "-"],
    [droneIdModeDesc, 7, "Unknown (7)"],
  ])("%#: %s → %s", (fn, value, text) => {
    expect(fn(value)).toBe(text);
  });

  it("the platform's label without its value mark, else the fixed text", () => {
    const options = [{ value: 1, label: "开放类 (1)", enabled: true }];
    expect(dictionaryText(1, options, RidBindingCategoryText.opCategory)).toBe("开放类");
    expect(dictionaryText(2, options, RidBindingCategoryText.opCategory)).toBe("Specific");
  });
});

describe("form", () => {
  it("a scanned UPIC stays over another one; the same UPIC clears the edited mark", () => {
    const scanned = { ...EMPTY_FORM, upic: "SCANNED", upicEdited: true };
    expect(syncForm(scanned, bound("realNamePending"), 1, 0)).toMatchObject({
      upic: "SCANNED",
      upicEdited: true,
    });
    const same = { ...EMPTY_FORM, upic: "UPIC-1", upicEdited: true };
    expect(syncForm(same, bound("realNamePending"), 1, 0)).toMatchObject({
      upic: "UPIC-1",
      upicEdited: false,
    });
  });

  it("going unbound empties the texts and takes the first enabled categories", () => {
    const filled = { uasFull: "UASAB12CD34", upic: "X", opCategory: "3", uavClass: "4", upicEdited: true };
    expect(syncForm(filled, { kind: "unbound", identity: { moduleId: "", deviceName: "-" } }, 1, 0)).toEqual({
      uasFull: "",
      upic: "",
      opCategory: "1",
      uavClass: "0",
      upicEdited: false,
    });
  });

  it("an invalid stored flag is never shown; a different typed one stays", () => {
    const short = bound("realNamePending", RidBindingProfile.create("M", "UAS1234567", "U", 1, 0));
    expect(syncForm({ ...EMPTY_FORM, uasFull: "UAS1234567" }, short, 1, 0).uasFull).toBe("");
    expect(syncForm({ ...EMPTY_FORM, uasFull: "UASTYPED99" }, short, 1, 0).uasFull).toBe("UASTYPED99");
  });

  it("Verify sends the field's UPIC, else the profile's, else the module's", () => {
    const state = {
      ...bound("realNamePending", profile()),
      moduleConfig: CLEARED_RID_MODULE_CONFIG.copyWith({ upic: "MOD" }),
    };
    expect(effectiveUpic({ ...EMPTY_FORM, upic: " typed " }, state)).toBe("typed");
    expect(effectiveUpic(EMPTY_FORM, state)).toBe("UPIC-1");
    expect(
      effectiveUpic(EMPTY_FORM, {
        ...state,
        profile: RidBindingProfile.create("M", "UASAB12CD34", " ", 1, 0),
      }),
    ).toBe("MOD");
  });
});

describe("dialogs", () => {
  const real = platform();
  afterEach(() => {
    setPlatform(real);
  });
  const fakeTime = () => {
    const time = new FakeTime();
    setPlatform({ time });
    return time;
  };

  it("the cancel confirmation counts 10…1 and can be confirmed only after 10 s; Cancel works at once", async () => {
    const time = fakeTime();
    const stack = new RidDialogStack();
    const seconds = () => (stack.top?.kind === "cancelCountdown" ? stack.top.secondsLeft : undefined);
    const answer = stack.showCancelCountdown("UPIC-1");
    const seen = [seconds()];
    for (let i = 0; i < 10; i++) {
      await time.advance(1000);
      seen.push(seconds());
    }
    expect(seen).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    stack.closeTop(true);
    expect(await answer).toBe(true);
    const second = stack.showCancelCountdown("UPIC-1");
    stack.closeTop(false);
    expect(await second).toBe(false);
  });

  it("the success dialog closes itself after 1.5 s and replaces the loading dialog", async () => {
    const time = fakeTime();
    const stack = new RidDialogStack();
    stack.showLoading();
    let closed = false;
    void stack.showActivationSuccess("done").then(() => (closed = true));
    expect(stack.top?.kind).toBe("activationSuccess");
    await time.advance(1499);
    expect(closed).toBe(false);
    await time.advance(1);
    expect([closed, stack.top]).toEqual([true, undefined]);
  });

  it("a confirmation closed without an answer is a no; a loading dialog stacks above another", async () => {
    const stack = new RidDialogStack();
    const answer = stack.showConfirm("t", "m", "OK");
    stack.showLoading();
    expect(stack.top?.kind).toBe("loading");
    stack.closeAll();
    expect(await answer).toBe(false);
  });
});
