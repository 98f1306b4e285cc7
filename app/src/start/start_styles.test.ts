// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { applyStartStyles, START_STYLE_WAIT_MS } from "./start_styles.ts";

function startSheet(loaded: boolean): HTMLLinkElement {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.media = "print";
  link.setAttribute("data-start-style", "");
  link.href = "/assets/boot.css";
  // jsdom fetches no sheets: `sheet` stands for what the browser has parsed
  Object.defineProperty(link, "sheet", { configurable: true, get: () => (loaded ? {} : null) });
  document.head.append(link);
  return link;
}

const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(() => {
    done = true;
  });
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

afterEach(() => {
  document.head.innerHTML = "";
  vi.useRealTimers();
});

describe("start-up's print-linked style sheets", () => {
  it("apply at once when already loaded, and leave other links alone", async () => {
    const sheet = startSheet(true);
    const other = document.createElement("link");
    other.rel = "stylesheet";
    other.media = "print";
    document.head.append(other);
    await applyStartStyles();
    expect(sheet.media).toBe("all");
    expect(other.media).toBe("print");
  });

  it("hold home until a loading sheet arrives, then apply it", async () => {
    const sheet = startSheet(false);
    const applied = applyStartStyles();
    expect(await settled(applied)).toBe(false);
    expect(sheet.media).toBe("print");
    sheet.dispatchEvent(new Event("load"));
    await applied;
    expect(sheet.media).toBe("all");
  });

  it("let home draw without a sheet that fails to load", async () => {
    const sheet = startSheet(false);
    const applied = applyStartStyles();
    sheet.dispatchEvent(new Event("error"));
    await applied;
    expect(sheet.media).toBe("print");
  });

  it("stop waiting for a sheet that failed before start-up looked", async () => {
    vi.useFakeTimers();
    const sheet = startSheet(false);
    const applied = applyStartStyles();
    await vi.advanceTimersByTimeAsync(START_STYLE_WAIT_MS - 1);
    expect(await settled(applied)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await applied;
    expect(sheet.media).toBe("print");
  });

  it("resolve at once when the page links none (the development server)", async () => {
    expect(await settled(applyStartStyles())).toBe(true);
  });
});
