import { Localisation } from "lib_common";
import { PRIVACY_CONSENT_KEY } from "lib_log_tracker";
import { configureNetwork, networkEnvironment } from "lib_network";
import { MemoryPreferences, platform, RecordingAppProcess } from "lib_platform";
import { describe, expect, it } from "vitest";
import { MyPageDataHelper } from "../account/my_page_log.ts";
import { documentLanguage, licenseAgreementUrl, myPageLinks } from "../my_page_links.ts";
import { privacyPolicyAsset } from "./document_pages.tsx";
import { GeneralSettingsBloc } from "./general_settings_bloc.ts";
import { withdrawPrivacyConsent } from "./withdraw_consent.ts";

describe("withdrawing consent", () => {
  it("stores the refusal, waits for it, then ends the app with code 0", async () => {
    const order: string[] = [];
    const preferences = new MemoryPreferences();
    const store = preferences.setBool.bind(preferences);
    preferences.setBool = async (key, value) => {
      await new Promise((r) => setTimeout(r, 5));
      await store(key, value);
      order.push(`stored ${key}=${value}`);
    };
    const process = new RecordingAppProcess();
    const exit = process.exit.bind(process);
    process.exit = (code) => {
      order.push(`exit ${code}`);
      exit(code);
    };
    await withdrawPrivacyConsent({ ...platform(), preferences, process });
    expect(order).toEqual([`stored ${PRIVACY_CONSENT_KEY}=false`, "exit 0"]);
    expect(await preferences.getBool(PRIVACY_CONSENT_KEY)).toBe(false);
  });

  it("keeps the app running when the refusal cannot be stored, so the next start is not taken for consent", async () => {
    const preferences = new MemoryPreferences();
    preferences.setBool = async () => {
      throw new Error("disk full");
    };
    const process = new RecordingAppProcess();
    await expect(withdrawPrivacyConsent({ ...platform(), preferences, process })).rejects.toThrow(
      "disk full",
    );
    expect(process.exits).toEqual([]);
  });
});

describe("GeneralSettingsBloc", () => {
  it("starts the user's own update check without waiting for it", async () => {
    const asked: boolean[] = [];
    const bloc = new GeneralSettingsBloc(() => ({
      checkNewVersion: (byUser) => {
        asked.push(byUser);
        return new Promise(() => {});
      },
    }));
    await bloc.add({ kind: "CheckNewVersionEvent", byUser: true });
    expect(asked).toEqual([true]);
    expect(bloc.state).toEqual({ kind: "GeneralSettingsInitial" });
  });

  it("logs, by kind only, an update check that fails or has no service", async () => {
    const lines: string[] = [];
    MyPageDataHelper.setSinkForTests((l) => lines.push(l));
    try {
      await new GeneralSettingsBloc(() => undefined).add({ kind: "CheckNewVersionEvent", byUser: true });
      await new GeneralSettingsBloc(() => ({
        checkNewVersion: async () => {
          throw new TypeError('reply {"token":"abc"}');
        },
      })).add({ kind: "CheckNewVersionEvent", byUser: true });
      await new Promise((r) => setTimeout(r, 0));
      expect(lines).toEqual(["error: 检查新版本: Error", "error: 检查新版本: TypeError"]);
    } finally {
      MyPageDataHelper.setSinkForTests(undefined);
    }
  });
});

describe("legal documents follow the phone's language", () => {
  it.each([
    ["zh_CN", "zh", "PrivacyPolicyCN.html"],
    ["zh-TW", "zh", "PrivacyPolicyCN.html"],
    ["ZH", "zh", "PrivacyPolicyCN.html"],
    ["en_US", "en", "PrivacyPolicyEN.html"],
    ["de_DE", "en", "PrivacyPolicyEN.html"],
    ["", "en", "PrivacyPolicyEN.html"],
  ])("phone %s → %s", (phone, language, doc) => {
    expect(documentLanguage(phone)).toBe(language);
    expect(privacyPolicyAsset(phone)).toBe(`packages/lib_common/assets/${doc}`);
    expect(licenseAgreementUrl(phone)).toBe(`${myPageLinks.supportSite}/legal/terms?l=${language}`);
  });
});

describe("legal documents with a Chinese phone and the app in English", () => {
  it("show the Chinese documents", () => {
    const before = networkEnvironment().platformLocale;
    const appLocale = Localisation.currentLocale;
    configureNetwork({ platformLocale: () => "zh_CN" });
    Localisation.setLocale("en_US");
    try {
      expect(privacyPolicyAsset()).toBe("packages/lib_common/assets/PrivacyPolicyCN.html");
      expect(licenseAgreementUrl()).toBe(`${myPageLinks.supportSite}/legal/terms?l=zh`);
    } finally {
      configureNetwork({ platformLocale: before });
      Localisation.setLocale(appLocale);
    }
  });
});
