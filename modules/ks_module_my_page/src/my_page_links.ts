import { networkEnvironment } from "lib_network";

/** Addresses and routes of other packages that the my-page module opens; start-up may replace them. */
export const myPageLinks = {
  /** The maker's documentation site, without a trailing "/". */
  docsSite: "https://docs.kestravin.example",
  webViewRoute: "/ks/deviceCardWebView",
  homeRoute: "/ks/homePage",
  /** The maker's support site, without a trailing "/"; it serves the user agreement at "/legal/terms". */
  supportSite: "https://support.kestravin.example",
  /** The national ICP filing lookup, and the app's filing number shown with it. */
  icpLookup: "https://beian.miit.gov.cn/",
  icpNumber: "粤ICP备00000000号-1",
};

export function configureMyPageLinks(next: Partial<typeof myPageLinks>): void {
  Object.assign(myPageLinks, next);
}

/** The help page for a code that does not arrive, in the phone's language. */
export function codeHelpUrl(phoneLocale = networkEnvironment().platformLocale()): string {
  const zh = documentLanguage(phoneLocale) === "zh";
  return `${myPageLinks.docsSite}${zh ? "" : "/en"}/kestravin-app-help/dont-receive-the-sms.html`;
}

/** "zh" for a phone set to Chinese, else "en": the legal documents follow the phone, not the app. */
export function documentLanguage(phoneLocale = networkEnvironment().platformLocale()): "zh" | "en" {
  return phoneLocale.split(/[_-]/)[0]?.toLowerCase() === "zh" ? "zh" : "en";
}

/** The user agreement on the support site, in the phone's language. */
export function licenseAgreementUrl(phoneLocale?: string): string {
  return `${myPageLinks.supportSite}/legal/terms?l=${documentLanguage(phoneLocale)}`;
}
