/*
 * Runs the finder page's own script in the test's document, with a plain object in place of the
 * app's message port. Button clicks are read back from what the page posts, and app calls go in
 * through the handler the page puts on the port. The tests then compare the texts shown.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { finderPage } from "./support_finder_page.ts";

const TEXTS = {
  connected: "Linked",
  unknown: "no position yet",
  noReply: "no reply",
  soundIsOn: "sounding",
  soundIsOff: "silent",
  soundRefused: "refused (code {code})",
};

/** Loads the finder page into the test's document and hands it a port as the app does. */
function openPage() {
  const html = finderPage("en", "Support", TEXTS);
  const body = /<main>([\s\S]*)<\/main>/.exec(html)?.[1] ?? html;
  // The markup must be in place before the script runs, because the script binds the buttons'
  // handlers at once; a script set through innerHTML would not run by itself.
  document.body.innerHTML = body.replace(/<script>[\s\S]*<\/script>/, "");
  const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? "";
  // biome-ignore lint/security/noGlobalEval: the page's own script, run as the browser would
  const indirectEval = globalThis.eval;
  indirectEval(script);
  const sent: unknown[] = [];
  const port: { postMessage(m: unknown): void; onmessage: ((m: { data: unknown }) => void) | null } = {
    postMessage: (m) => sent.push(m),
    onmessage: null,
  };
  // Pages opened by earlier tests leave their listeners on the window, and these fire too. The
  // newest listener was added last, so its handler is the one that stays on the port.
  window.dispatchEvent(new MessageEvent("message", { data: "ks-bridge", ports: [port as never] }));
  const call = (fn: string, arg: unknown) => port.onmessage?.({ data: { fn, arg } });
  const $ = (id: string) => document.getElementById(id)!;
  return { sent, call, $ };
}

describe("finder page", () => {
  beforeEach(() => {
    document.body.innerHTML = "";
  });

  it.each([
    ["the sound switched on", "play", 0, "on", "sounding"],
    ["the sound switched off", "stop", 0, "off", "silent"],
    ["a refusal", "play", 3, "refused", "refused (code 3)"],
    ["no reply over a link without commands", "play", null, "none", "no reply"],
  ])("%s reads as the buzzer's state", (_, button, code, reply, text) => {
    const { sent, call, $ } = openPage();
    $(button).click();
    expect(sent).toEqual([button === "play" ? "playWaring" : "playWarend"]);
    call("playWaring_callback", code);
    expect([$("sound").dataset.reply, $("sound").textContent]).toEqual([reply, text]);
  });

  it("shows the aircraft's and the phone's positions and the way between them", () => {
    const { call, $ } = openPage();
    call(
      "updateLocation",
      JSON.stringify({
        deviceLat: 22.5431,
        deviceLon: 113.9526,
        localLat: 22.54,
        localLon: 113.95,
        heading: null,
        satelliteCount: 9,
      }),
    );
    expect($("device").textContent).toBe("22.54310, 113.95260");
    expect($("phone").textContent).toBe("22.54000, 113.95000");
    // 0.0031° north is about 345 m and 0.0026° east at this latitude about 267 m, which gives 436
    // m at 38° from the phone.
    expect($("distance").textContent).toBe("436 m");
    expect($("bearing").textContent).toBe("38°");
  });

  it("an aircraft without a position yet leaves the way unknown", () => {
    const { call, $ } = openPage();
    call(
      "updateLocation",
      JSON.stringify({ deviceLat: null, deviceLon: null, localLat: 22.54, localLon: 113.95 }),
    );
    expect([$("device").textContent, $("distance").textContent]).toEqual(["no position yet", "–"]);
  });
});
