import { configureNetwork, developmentNetworkSettings } from "lib_network";
import { describe, expect, it } from "vitest";
import { scanLinks } from "../scan_links.ts";
import { isAllowedHelpUrl } from "./help_web_page.tsx";

describe("help page addresses", () => {
  configureNetwork({
    settings: {
      ...developmentNetworkSettings("http://127.0.0.1:5181"),
      supportSiteBase: "https://support.example",
    },
  });
  const origin = new URL(scanLinks.solutionUrl).origin;

  it.each([
    [scanLinks.solutionUrl, true],
    [`${origin}/articles/other?lang=de`, true],
    [scanLinks.solutionUrl.replace("https:", "http:"), false],
    [scanLinks.makerHomeUrl, false],
    [`${scanLinks.makerHomeUrl}/support`, false],
    [`https://${new URL(origin).host}.evil.example/articles`, false],
    ["https://evil.example/articles/fc-communication", false],
    ["javascript:alert(1)", false],
    [`data:text/html,<a href="${origin}">`, false],
    ["", false],
    ["not a url", false],
  ])("%j may be shown: %s", (url, allowed) => {
    expect(isAllowedHelpUrl(url)).toBe(allowed);
  });

  it("takes the support site's article from the cloud settings, plain http on this machine only", () => {
    configureNetwork({ settings: developmentNetworkSettings("http://127.0.0.1:5181") });
    expect(scanLinks.solutionUrl).toBe("http://127.0.0.1:5181/support/articles/fc-communication");
    expect(isAllowedHelpUrl(scanLinks.solutionUrl)).toBe(true);
    configureNetwork({
      settings: {
        ...developmentNetworkSettings("http://127.0.0.1:5181"),
        supportSiteBase: "http://support.example",
      },
    });
    expect(isAllowedHelpUrl(scanLinks.solutionUrl)).toBe(false);
  });
});
