import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import type { FetchLike } from "../http/http.ts";
import { loadNetworkSettings } from "./load_settings.ts";
import { developmentNetworkSettings } from "./network_settings.ts";

const answering =
  (status: number, body: string): FetchLike =>
  async () =>
    new Response(body, { status });

describe("loadNetworkSettings", () => {
  const time = new FakeTime(0);

  it("reads well-formed settings", async () => {
    const settings = developmentNetworkSettings("http://127.0.0.1:9");
    expect(await loadNetworkSettings("/s", answering(200, JSON.stringify(settings)), time)).toEqual(settings);
  });

  it.each([
    ["a 404", answering(404, "{}")],
    ["HTML", answering(200, "<html></html>")],
    ["settings missing a field", answering(200, JSON.stringify({ applicationId: "x" }))],
  ])("answers undefined for %s", async (_n, fetchFn) => {
    expect(await loadNetworkSettings("/s", fetchFn, time)).toBeUndefined();
  });

  it("gives up on a server that never answers", async () => {
    const pending = loadNetworkSettings("/s", () => new Promise<Response>(() => {}), time, 500);
    await time.advance(500);
    expect(await pending).toBeUndefined();
  });
});
