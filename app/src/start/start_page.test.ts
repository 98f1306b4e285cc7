// @vitest-environment jsdom
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { DEV_SETTINGS_PATH } from "lib_network";
import { describe, expect, it } from "vitest";
import { resolveAppLocale } from "../root/app_locale.ts";
import { showAppIcon } from "./app_icon.ts";

const appDir = join(import.meta.dirname, "../..");
const html = readFileSync(join(appDir, "index.html"), "utf8");

/** The page as a phone set to `language` opens it: its inline scripts run (no module script does). */
function openPage(language: string): Document {
  const page = new DOMParser().parseFromString(html, "text/html");
  for (const script of page.querySelectorAll("script:not([type=module])"))
    new Function("navigator", "document", script.textContent ?? "")({ language }, page);
  return page;
}

describe("the start page", () => {
  it.each([
    ["en-US", "Loading…"],
    ["de-AT", "Wird geladen…"],
    ["DE", "Wird geladen…"],
    ["zh-TW", "加载中…"],
    ["zh_Hant_HK", "加载中…"],
    ["fr-FR", "Loading…"],
    ["", "Loading…"],
  ])(
    "on a %s phone names the frame %s, draws no text, and takes the language start-up sets, so start-up need not restyle it",
    (language, text) => {
      const page = openPage(language);
      const frame = page.querySelector("[data-testid=boot-frame]");
      expect(frame?.getAttribute("aria-label")).toBe(text);
      // a first text would have the browser load and shape fonts before start-up's code can run
      expect(frame?.textContent?.trim()).toBe("");
      expect(page.documentElement.lang).toBe(resolveAppLocale(language).replace("_", "-"));
    },
  );

  it("draws the app's icon in the frame from the page itself: the shapes of the app's SVG icon, nothing to fetch", () => {
    const frame = openPage("en-US").querySelector("[data-testid=boot-frame]");
    const icon = new DOMParser().parseFromString(
      readFileSync(join(appDir, "public", "app-icon.svg"), "utf8"),
      "image/svg+xml",
    ).documentElement;
    const mark = frame?.querySelector("svg.boot-frame-mark");
    expect(mark?.getAttribute("viewBox")).toBe(icon.getAttribute("viewBox"));
    const shapes = (svg: Element | null | undefined) =>
      [...(svg?.children ?? [])].map((shape) => [
        shape.localName,
        Object.fromEntries([...shape.attributes].map((a) => [a.name, a.value])),
      ]);
    expect(shapes(mark)).toEqual(shapes(icon));
    expect(frame?.querySelectorAll("img, [src], [href]")).toHaveLength(0);
  });

  it("asks for no icon until start-up names it, then names the app's bitmap icon", () => {
    const page = openPage("en-US");
    const icon = page.querySelector<HTMLLinkElement>("link[rel=icon]");
    expect(icon?.getAttribute("href")).toBe("data:,");
    showAppIcon(page);
    const href = icon?.getAttribute("href") ?? "";
    expect(href).toMatch(/\.png$/);
    expect(existsSync(join(appDir, "public", href))).toBe(true);
  });

  it("names the cloud settings for preloading as the entry's own request asks for them, so it takes that answer", () => {
    const preload = openPage("en-US").querySelector<HTMLLinkElement>("link[rel=preload][as=fetch]");
    expect(preload?.getAttribute("href")).toBe(DEV_SETTINGS_PATH);
    // a fetch's default mode: a preload without its CORS mode would be asked for twice
    expect(preload?.hasAttribute("crossorigin")).toBe(true);
    expect(preload?.getAttribute("crossorigin")).toBe("");
  });
});
