import { runInNewContext } from "node:vm";
import { LocalStoragePreferences } from "host_web";
import { describe, expect, it } from "vitest";
import { readHostChoice } from "./host_choice.ts";
import { hostPreloadScript } from "./host_preload_script.ts";

/** Runs the page script against a page with `stored` as the preferences' text; gives the links it adds. */
function linksAdded(stored: string | null): string[] {
  const added: Array<{ rel: string; href: string; crossOrigin: string | null }> = [];
  const script = hostPreloadScript({
    real: ["/assets/real.js"],
    simulated: ["/assets/sim.js", "/assets/shared.js"],
  });
  runInNewContext(script, {
    localStorage: { getItem: () => stored },
    document: {
      createElement: () => ({ rel: "", href: "", crossOrigin: null }),
      head: { appendChild: (link: (typeof added)[number]) => added.push(link) },
    },
  });
  for (const link of added) {
    expect(link.rel).toBe("modulepreload");
    // the same mode as the loader's own links, or the module would be fetched twice
    expect(link.crossOrigin).toBe("");
  }
  return added.map((l) => l.href);
}

/** A localStorage holding `text` where the app's preferences live (the store's default entry). */
function memoryStorage(text: string | null): Storage {
  const items = new Map<string, string>();
  if (text !== null) items.set("ks.preferences", text);
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  } as Storage;
}

describe("the page's host preload", () => {
  it.each([
    ["nothing stored", null],
    ["the real host", JSON.stringify({ hostChoice: "real" })],
    ["the simulated host", JSON.stringify({ hostChoice: "simulated" })],
    ["an unknown choice", JSON.stringify({ hostChoice: "moon" })],
    ["the old key's real host", JSON.stringify({ "scanTest.host": "real" })],
    [
      "a current choice over the old key",
      JSON.stringify({ hostChoice: "simulated", "scanTest.host": "real" }),
    ],
    ["a choice that is not a text", JSON.stringify({ hostChoice: 1, "scanTest.host": "real" })],
    ["an unreadable store", "{not json"],
    ["a store that is not an object", "null"],
  ])("names the chunks of the host the app will choose: %s", async (_, stored) => {
    const choice = await readHostChoice(new LocalStoragePreferences(memoryStorage(stored)));
    expect(linksAdded(stored)).toEqual(
      choice === "real" ? ["/assets/real.js"] : ["/assets/sim.js", "/assets/shared.js"],
    );
  });
});
