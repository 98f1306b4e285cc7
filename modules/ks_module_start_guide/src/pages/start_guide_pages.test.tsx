import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { GeneralIntlMsg, Localisation } from "lib_common";
import { Navigator } from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import { StrictMode } from "react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { StartGuideLocalization } from "../l10n/start_guide_texts.ts";
import { setStartGuideDeps } from "./start_guide_deps.ts";
import { StartGuideRouter } from "./start_guide_router.tsx";

const files = vi.hoisted(() => new Map<string, string>());
vi.mock("../model/config_assets.ts", () => ({
  readConfigAsset: async (key: string) => {
    const text = files.get(key);
    if (text === undefined) throw new Error(`Unable to load asset: "${key}".`);
    return text;
  },
}));

const key = (code: string) => `packages/ks_module_start_guide/assets/json/${code}_config.json`;
const option = (n: number) => ({
  videoPath: `https://cdn/zh${n}.webm`,
  videoPath_en: `https://cdn/en${n}.webm`,
  videoTitle: "start_guide_rcSysElrsVideoTitle",
  videoDetail: `detail ${n}`,
});
const graph = (n: number) => ({
  title: "start_guide_guideVtxSysO3",
  titleIcon: "o3.svg",
  videoPath: `https://cdn/o3_zh${n}.webm`,
  videoPath_en: `https://cdn/o3_en${n}.webm`,
  videoTitle: "start_guide_vtxSysO3VideoTitle",
  videoDetail: "O3",
});
const config = (receiver: unknown[], graphSystem: unknown[] = [graph(1)]) =>
  JSON.stringify({ product_image: "p.png", product_name: "Quorra25", graph_system: graphSystem, receiver });

// the router loads the pages' code on first use; it is transformed here once, so a busy machine's
// first transform does not count against a page's draw
beforeAll(async () => {
  await import("../../index.ts");
}, 60_000);

afterEach(() => {
  cleanup();
  files.clear();
});

async function open(route: string, arg?: unknown, systemLocale = "en-US") {
  Localisation.install(new GeneralIntlMsg([StartGuideLocalization]));
  Localisation.setLocale("en_US");
  setStartGuideDeps({ systemLocale: () => systemLocale, contentBase: () => "/cdn/" });
  const nav = new Navigator();
  nav.define("/home", { build: () => <div data-testid="home" /> });
  nav.define("/ks/contactUs", { build: () => <div data-testid="contact" /> });
  StartGuideRouter.register(nav, { systemLocale: () => systemLocale });
  void nav.push("/home");
  void nav.push(route, arg);
  // as the app mounts it: effects run, clean up and run again
  render(
    <StrictMode>
      <NavigatorView navigator={nav} />
    </StrictMode>,
  );
  // the pages' code loads on first use
  await vi.waitFor(
    () => expect(document.querySelector(`[data-route="${route}"]`)?.childElementCount).toBeGreaterThan(0),
    { timeout: 10_000 },
  );
  await settle();
  return nav;
}

const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });

describe("start guide pages", () => {
  it("a product without a configuration shows the read's error under the bar", async () => {
    await open("/ks/quorra25Instructions", "KSXX01");
    expect((await screen.findByTestId("start-guide-error")).textContent).toMatch(
      /^Error: Unable to load asset.*KSXX01/,
    );
    expect(screen.getByTestId("start-guide-bar")).toBeTruthy();
  });

  it("a configuration of the wrong types shows Error: with the key at fault", async () => {
    files.set(key("KSQ251"), JSON.stringify({ product_image: 1 }));
    await open("/ks/quorra25Instructions", "KSQ251");
    expect((await screen.findByTestId("start-guide-error")).textContent).toMatch(/^Error: product_image/);
  });

  it("completing mission 2 first marks only its card, and the player follows the phone's language", async () => {
    files.set(key("KSQ251"), config([{ title: "TBS", option: [option(1), option(2), option(3)] }]));
    const nav = await open("/ks/quorra25Instructions", "KSQ251", "zh-Hans-CN");
    fireEvent.click(await screen.findByTestId("start-guide-mission-2"));
    await settle();
    fireEvent.click(await screen.findByTestId("start-guide-system-0"));
    await settle();
    expect((await screen.findByTestId("start-guide-video")).getAttribute("src")).toBe(
      "https://cdn/o3_zh1.webm",
    );
    fireEvent.click(screen.getByTestId("start-guide-completed"));
    await settle();
    expect(nav.current?.name).toBe("/ks/quorra25Instructions");
    expect(screen.getByTestId("start-guide-mission-2").getAttribute("data-completed")).toBe("true");
    expect(screen.getByTestId("start-guide-mission-1").getAttribute("data-completed")).toBe("false");
  });

  it("with two options the third tile opens nothing; one receiver shows only its card", async () => {
    files.set(key("KSQ251"), config([{ title: "TBS", option: [option(1), option(2)] }]));
    const nav = await open("/ks/quorra18Instructions", "KSQ251");
    await screen.findByTestId("start-guide-first-receiver");
    // each transmitter tile, a picture alone, has a name of its own
    expect(
      [1, 2, 3].map((k) => screen.getByTestId(`start-guide-tile-${k}`).getAttribute("aria-label")),
    ).toEqual(["TBS 1", "TBS 2", "TBS 3"]);
    expect(screen.queryByTestId("start-guide-receiver-1")).toBeNull();
    fireEvent.click(screen.getByTestId("start-guide-tile-3"));
    await settle();
    expect(nav.current?.name).toBe("/ks/quorra18Instructions");
    fireEvent.click(screen.getByTestId("start-guide-tile-2"));
    await settle();
    expect((await screen.findByTestId("start-guide-video")).getAttribute("src")).toBe("https://cdn/en2.webm");
    // completed from a receiver page entered directly: back to what opened it
    fireEvent.click(screen.getByTestId("start-guide-completed"));
    await settle();
    expect(nav.current?.name).toBe("/home");
  });

  it("a configuration without receivers shows the receiver page's texts alone", async () => {
    files.set(key("KSQ251"), config([], []));
    await open("/ks/quorra18Instructions", "KSQ251");
    const page = await screen.findByTestId("start-guide-receiver");
    await settle();
    expect(page.textContent).toContain("Please select your receiver:");
    expect(screen.queryByTestId("start-guide-first-receiver")).toBeNull();
  });

  it("a further receiver without its video opens nothing", async () => {
    files.set(
      key("KSQ251"),
      config([
        { title: "TBS", option: [option(1), option(2), option(3)] },
        { title: "SBUS", titleIcon: "s.svg" },
      ]),
    );
    const nav = await open("/ks/quorra18Instructions", "KSQ251");
    fireEvent.click(await screen.findByTestId("start-guide-receiver-1"));
    await settle();
    expect(nav.current?.name).toBe("/ks/quorra18Instructions");
  });
});
