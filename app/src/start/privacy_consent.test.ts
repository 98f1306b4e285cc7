import { PRIVACY_CONSENT_KEY } from "lib_log_tracker";
import { MemoryPreferences } from "lib_platform";
import { describe, expect, it } from "vitest";
import { privacyConsentGiven } from "./privacy_consent.tsx";

describe("privacyConsentGiven", () => {
  it.each([
    // stored flag, the user's answer when asked → given, asked, stored after
    [undefined, undefined, true, false, undefined],
    [true, undefined, true, false, true],
    [false, true, true, true, true],
    [false, false, false, true, false],
  ])("flag %s, answer %s → given %s (asked %s), stored %s", async (flag, answer, given, asked, after) => {
    const preferences = new MemoryPreferences();
    if (flag !== undefined) await preferences.setBool(PRIVACY_CONSENT_KEY, flag);
    let questions = 0;
    const result = await privacyConsentGiven({
      preferences,
      ask: async () => {
        questions++;
        return answer === true;
      },
    });
    expect(result).toBe(given);
    expect(questions > 0).toBe(asked);
    expect(await preferences.getBool(PRIVACY_CONSENT_KEY)).toBe(after);
  });

  it("asks when the flag cannot be read, since consent cannot be shown", async () => {
    const preferences = new MemoryPreferences();
    preferences.getBool = async () => {
      throw new Error("unreadable");
    };
    let asked = false;
    await privacyConsentGiven({
      preferences,
      ask: async () => {
        asked = true;
        return false;
      },
    });
    expect(asked).toBe(true);
  });
});
