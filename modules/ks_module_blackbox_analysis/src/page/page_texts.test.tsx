import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { installCommonRoutes, installTranslations } from "lib_common";
import { MemoryFileSystem, Navigator, platform, setPlatform } from "lib_platform";
import { NavigatorView } from "lib_platform_ui";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { BlackboxAnalysisIntlMsg } from "../l10n/blackbox_analysis_texts.ts";
import { IndexPage } from "./index_page.tsx";
import { PidPage } from "./pid_page.tsx";

const CJK = /[\u3000-\u303f\u4e00-\u9fff\uff00-\uffef]/u;
// the sample's playback time is one fixed text in every language
const SAMPLE_TIME = "14.352秒";

const before = platform();
afterEach(() => {
  cleanup();
  setPlatform(before);
});

async function open(page: () => ReactNode, locale: string) {
  installTranslations([BlackboxAnalysisIntlMsg], locale);
  const files = new MemoryFileSystem();
  setPlatform({ files });
  await files.mkdir("/documents/blackbox/history");
  const nav = new Navigator();
  installCommonRoutes(nav);
  nav.define("/bb", { build: page });
  void nav.push("/bb");
  render(<NavigatorView navigator={nav} />);
}

const entry = () => <IndexPage deps={{ currentDeviceName: () => undefined, log: () => undefined }} />;
const pickSource = (index: number) => {
  fireEvent.click(screen.getByTestId("blackbox-pid-card"));
  fireEvent.click(screen.getByTestId(`blackbox-source-${index}`));
  fireEvent.click(screen.getByTestId("blackbox-source-confirm"));
};

const views: Array<[string, () => ReactNode, () => Promise<unknown>]> = [
  ["the entry page", entry, async () => screen.findByTestId("blackbox-pid-card")],
  [
    "the source choice",
    entry,
    async () => {
      fireEvent.click(await screen.findByTestId("blackbox-pid-card"));
      return screen.findByTestId("blackbox-source-confirm");
    },
  ],
  [
    "the empty history list",
    entry,
    async () => {
      await screen.findByTestId("blackbox-pid-card");
      pickSource(1);
      return screen.findByTestId("blackbox-history-dialog");
    },
  ],
  ["the chart page", () => <PidPage />, async () => screen.findByTestId("blackbox-pid-page")],
  [
    "the chart page turned",
    () => <PidPage />,
    async () => {
      fireEvent.click(await screen.findByTestId("blackbox-rotate"));
      return screen.findByTestId("blackbox-pid-page");
    },
  ],
];

describe.each(["en_US", "de_DE"])("the analyser's pages in %s", (locale) => {
  it.each(views)("%s shows no Chinese", async (_name, page, reach) => {
    await open(page, locale);
    await reach();
    const text = document.body.textContent ?? "";
    expect(text.trim()).not.toBe("");
    expect(text.replaceAll(SAMPLE_TIME, "")).not.toMatch(CJK);
  });
});

it("the same pages in Chinese read the Chinese table", async () => {
  await open(entry, "zh_CN");
  await screen.findByTestId("blackbox-pid-card");
  expect(document.body.textContent).toMatch(CJK);
});
