// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadStartStyles, START_STYLE_WAIT_MS } from "./start_styles.ts";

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
  it("wait for nothing when already loaded, and apply only when asked, leaving other links alone", async () => {
    const sheet = startSheet(true);
    const other = document.createElement("link");
    other.rel = "stylesheet";
    other.media = "print";
    document.head.append(other);
    const apply = await loadStartStyles();
    // loaded is not applied: the start frame keeps its look until home's first draw
    expect(sheet.media).toBe("print");
    apply();
    expect(sheet.media).toBe("all");
    expect(other.media).toBe("print");
  });

  it("hold home until a loading sheet arrives", async () => {
    const sheet = startSheet(false);
    const loading = loadStartStyles();
    expect(await settled(loading)).toBe(false);
    sheet.dispatchEvent(new Event("load"));
    (await loading)();
    expect(sheet.media).toBe("all");
  });

  it("let home draw without a sheet that fails to load, applying the ones that loaded", async () => {
    const failing = startSheet(false);
    const loadedOne = startSheet(true);
    const loading = loadStartStyles();
    failing.dispatchEvent(new Event("error"));
    (await loading)();
    expect(failing.media).toBe("print");
    expect(loadedOne.media).toBe("all");
  });

  it("stop waiting for a sheet that failed before start-up looked", async () => {
    vi.useFakeTimers();
    const sheet = startSheet(false);
    const loading = loadStartStyles();
    await vi.advanceTimersByTimeAsync(START_STYLE_WAIT_MS - 1);
    expect(await settled(loading)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    (await loading)();
    expect(sheet.media).toBe("print");
  });

  it("resolve at once when the page links none (the development server)", async () => {
    const loading = loadStartStyles();
    expect(await settled(loading)).toBe(true);
    // and its call, with nothing to apply, changes nothing and does not fail
    await expect(loading.then((apply) => apply())).resolves.toBeUndefined();
  });
});
