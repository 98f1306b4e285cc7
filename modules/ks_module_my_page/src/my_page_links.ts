import { networkEnvironment } from "lib_network";

/** Addresses and routes of other packages that the my-page module opens; start-up may replace them. */
export const myPageLinks = {
  /** The maker's documentation site, without a trailing "/". */
  docsSite: "https://docs.kestravin.example",
  webViewRoute: "/ks/deviceCardWebView",
  homeRoute: "/ks/homePage",
};

export function configureMyPageLinks(next: Partial<typeof myPageLinks>): void {
  Object.assign(myPageLinks, next);
}

/** The help page for a code that does not arrive, in the phone's language. */
export function codeHelpUrl(phoneLocale = networkEnvironment().platformLocale()): string {
  const zh = phoneLocale.split(/[_-]/)[0]?.toLowerCase() === "zh";
  return `${myPageLinks.docsSite}${zh ? "" : "/en"}/kestravin-app-help/dont-receive-the-sms.html`;
}
