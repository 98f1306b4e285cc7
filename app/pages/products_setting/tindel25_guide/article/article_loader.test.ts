import { FakeTime } from "lib_platform";
import { describe, expect, it } from "vitest";
import { articleLoader } from "./article_loader.ts";
import { readArticleResource } from "./article_resources.ts";

const NAME = "guide_receiver_elrs_binding.json";

function loaderWith(respond: (url: string) => Promise<Response>, resource = readArticleResource) {
  const urls: string[] = [];
  const load = articleLoader({
    fetch: (url) => {
      urls.push(url);
      return respond(url);
    },
    time: new FakeTime(),
    cdnBase: () => "http://cdn.test/cdn",
    readResource: resource,
  });
  return { load, urls };
}

describe("articleLoader", () => {
  it("takes the content network's article when it answers with a JSON object", async () => {
    const { load, urls } = loaderWith(async () => new Response(JSON.stringify({ version: "9.9" })));
    expect(await load(NAME)).toEqual({ ok: true, value: { version: "9.9" } });
    expect(urls).toEqual([`http://cdn.test/cdn/tindel25/resource/${NAME}`]);
  });

  it.each([
    ["no network", () => Promise.reject(new TypeError("offline"))],
    ["an HTTP error", async () => new Response("{}", { status: 404 })],
    ["a body that is not JSON", async () => new Response("<html>")],
    ["a JSON list", async () => new Response("[1]")],
  ])("falls back to the app's copy on %s", async (_, respond) => {
    const { load } = loaderWith(respond);
    const outcome = await load(NAME);
    expect(outcome.ok && outcome.value.version).toBe("1.0");
    expect(outcome.ok && outcome.value.Title).toMatchObject({ en: "Bind the ELRS receiver" });
  });

  it("fails when neither the network nor the app has the article", async () => {
    const { load } = loaderWith(async () => new Response("", { status: 404 }));
    expect((await load("guide_missing.json")).ok).toBe(false);
  });

  it("fails on an app copy that is not a JSON object", async () => {
    const { load } = loaderWith(
      async () => new Response("", { status: 500 }),
      async () => "not json",
    );
    expect(await load(NAME)).toMatchObject({
      ok: false,
      error: expect.stringContaining("not a JSON object"),
    });
  });

  it.each(["../secret.json", "a/b.json", "x.txt", ""])(
    "refuses the file name %j before any request",
    async (name) => {
      const { load, urls } = loaderWith(async () => new Response("{}"));
      expect((await load(name)).ok).toBe(false);
      expect(urls).toEqual([]);
    },
  );
});
