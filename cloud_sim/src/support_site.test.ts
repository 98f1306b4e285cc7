/*
 * Starts one simulated cloud for the whole run and reads its support, shop, web and documentation
 * pages over HTTP, as a browser would; only the language choice is also tested by a direct call.
 * Base addresses come from the running cloud's settings, and a page is mostly recognised by its
 * status and the text of its heading. Since the cloud is shared, tests that change its state have
 * to compare against what was there before.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CloudSim, startCloudSim } from "./cloud_server.ts";
import { pickLanguage } from "./support_site.ts";

let cloud: CloudSim;
beforeAll(async () => {
  cloud = await startCloudSim();
});
afterAll(() => cloud.close());

/**
 * A function, because the cloud is assigned only in beforeAll, after the describe bodies have
 * already run.
 */
const site = () => cloud.settings.supportSiteBase!;

async function page(path: string, acceptLanguage?: string) {
  const reply = await fetch(`${site()}${path}`, {
    headers: acceptLanguage ? { "accept-language": acceptLanguage } : {},
  });
  const html = await reply.text();
  // The heading is captured as it stands in the HTML, still escaped, and is undefined when the
  // page has none.
  const title = /data-testid="support-title">([^<]*)</.exec(html)?.[1];
  return { status: reply.status, type: reply.headers.get("content-type"), html, title };
}

describe("the support site's language", () => {
  // The header is walked in the order written and its q values are not compared:
  // "fr-FR,fr;q=0.9,de;q=0.8" yields fr, fr, then de, the first the site has. "pt-BR" yields only
  // pt, so English is used.
  it.each([
    ["zh", "de-DE,de;q=0.9", "zh"],
    ["EN", undefined, "en"],
    // a language the site lacks in the address: the browser's list decides
    ["fr", "fr-FR,fr;q=0.9,de;q=0.8", "de"],
    [null, "zh-CN,zh;q=0.9", "zh"],
    [null, "pt-BR", "en"],
    [null, undefined, "en"],
  ])("l=%s with %s reads %s", (l, accept, expected) => {
    expect(pickLanguage(l, accept)).toBe(expected);
  });
});

describe("the support site's pages", () => {
  it("is where the settings point, below the stand-in's own origin", () => {
    expect(site()).toBe(`${cloud.url}/support`);
  });

  // The rows cover the different routes: plain articles, guides found by slug, manuals found by
  // the model in "d", and the front address, which turns into technical help when "s" is "teched".
  // Where both are given, "l" wins over the header, as in the manual row with l=en and de-DE.
  it.each([
    ["/legal/terms?l=en", undefined, "User Agreement"],
    ["/legal/terms?l=zh", undefined, "用户协议"],
    ["/legal/terms", "de-DE", "Nutzungsvereinbarung"],
    ["/legal/privacy?l=zh", undefined, "隐私政策"],
    ["/find-flight/index.html", "de-DE,de", "Mein Fluggerät finden"],
    ["/find-flight/index.html", "zh-CN", "寻找我的飞机"],
    ["/guides/brisko-f7-bt/wiring", "en-US", "Wiring guide: Brisko F7 BT"],
    ["/guides/brisko-f7-bt/first-flight?l=zh", undefined, "首飞检查清单：布里斯克 F7 蓝牙飞控"],
    ["/document?d=BKF7B1&s=1000&a=p&l=en", "de-DE", "Product manual: Brisko F7 BT"],
    ["/?s=teched&l=en&t=a&p=0&i=41335596030889984", undefined, "Technical help"],
    ["/find-bugs/list", "zh-CN", "问题反馈"],
    ["/onboard-elrs", "en", "On-board ELRS receiver"],
    ["/", "de", "Kestravin-Support"],
  ])("%s (%s) is the page %s", async (path, accept, title) => {
    const shown = await page(path, accept);
    expect(shown.status).toBe(200);
    expect(shown.type).toBe("text/html; charset=utf-8");
    expect(shown.title).toBe(title);
  });

  // "NOPE00" has the form of a model but is not in the catalogue, while the encoded tag fails the
  // form itself. "teched" is an article key that is refused as a path. The ".." is resolved by
  // fetch before sending, so the server is asked for /support/cdn/app/app_message.json.
  it.each([
    ["/guides/no-such-product/wiring", "Page not found"],
    ["/document?d=NOPE00&l=en", "Page not found"],
    ["/document?d=%3Cscript%3E&l=en", "Page not found"],
    ["/teched", "Page not found"],
    ["/legal/../cdn/app/app_message.json", "Page not found"],
  ])("%s is a readable not-found page", async (path, title) => {
    const shown = await page(path, "en");
    expect(shown.status).toBe(404);
    expect(shown.title).toBe(title);
    expect(shown.html).not.toContain("<script>");
  });

  it("the product manual names its PDF on the content network, in the asked language", async () => {
    const shown = await page("/document?d=BKF7B1&l=zh");
    const pdf = /data-testid="manual-pdf" href="([^"]+)"/.exec(shown.html)?.[1];
    // The link is the content network's base followed directly by the product's own manual path;
    // Chinese takes the Chinese manual, and the other languages take the English one.
    expect(pdf).toBe(`${cloud.settings.cdnBase}notes/BKF7B1_zh.pdf`);
  });

  it("the device details' guide links name the stand-in's support site, and each one opens", async () => {
    const links = [...cloud.state.deviceDetails.values()].flatMap((d) =>
      ((d as { deviceCard: Array<{ link: string }> }).deviceCard ?? []).map((c) => c.link),
    );
    // The lower bound keeps the loop below from passing on an empty list.
    expect(links.length).toBeGreaterThan(20);
    for (const link of links) {
      expect(link.startsWith(`${site()}/guides/`)).toBe(true);
      expect((await fetch(link)).status).toBe(200);
    }
  });
});

describe("the shop's pages", () => {
  const shop = () => cloud.settings.shopSiteBase!;

  // The encoded tag contains characters no slug may have, so it ends as not found just like an
  // unknown product.
  it.each([
    ["/store/linkor3", "en-US", 200, "Linkor3 wireless module"],
    ["/store/tindel25-props", "de-DE", 200, "Tindel25 Propeller (4 Paar)"],
    ["/store", "zh-CN", 200, "商品"],
    ["/store/no-such-thing", "en", 404, "Product not found"],
    ["/store/%3Cb%3E", "en", 404, "Product not found"],
  ])("%s (%s) answers %i, %s", async (path, accept, status, title) => {
    const reply = await fetch(`${shop()}${path}`, { headers: { "accept-language": accept } });
    expect(reply.status).toBe(status);
    expect(/data-testid="support-title">([^<]*)</.exec(await reply.text())?.[1]).toBe(title);
  });

  it("every shop link the published content names is one of its pages", async () => {
    const files = ["app/ksstore_ads.json", "tindel25/flight_accessory_home.json"];
    const links: string[] = [];
    for (const file of files) {
      const text = await (await fetch(`${cloud.settings.cdnBase}${file}`)).text();
      // Links are picked out of the raw text wherever they stand in the JSON; match gives null
      // when there are none, hence the empty list.
      links.push(...(text.match(/http:\/\/[^"]+\/shop\/store\/[a-z0-9-]+/g) ?? []));
    }
    expect(links.length).toBeGreaterThan(4);
    for (const link of links) {
      expect(link.startsWith(`${shop()}/store/`)).toBe(true);
      expect((await fetch(link)).status).toBe(200);
    }
  });
});

describe("the maker's web site and the shop listing the motor direction page's product button opens", () => {
  /** An address on the web site ("site") or the shop ("shop") of the settings. */
  const at = (base: "site" | "shop", path: string) =>
    `${base === "site" ? cloud.settings.siteBase : cloud.settings.shopSiteBase}${path}`;
  const title = async (address: string, accept: string) => {
    const reply = await fetch(address, { headers: { "accept-language": accept } });
    return [reply.status, /data-testid="support-title">([^<]*)</.exec(await reply.text())?.[1]];
  };
  const FRAME = "/products/ks-frame-v2";
  // Only "id" selects the product; "spm" has no effect on the page.
  const LISTING = "/item.htm?spm=motor-direction&id=ks-frame-v2";

  it("the web site is where the settings point, below the stand-in's own origin", () => {
    expect(cloud.settings.siteBase).toBe(`${cloud.url}/site`);
  });

  // Web site and shop read the same product table, so both must show the same name in each
  // language.
  it.each([
    ["site", FRAME, "en-US", "KS X-quad frame V2"],
    ["site", FRAME, "de-DE", "KS X-Quad-Rahmen V2"],
    ["site", FRAME, "zh-CN", "KS X 型四轴机架 V2"],
    ["shop", LISTING, "en-US", "KS X-quad frame V2"],
    ["shop", LISTING, "de-DE", "KS X-Quad-Rahmen V2"],
    ["shop", LISTING, "zh-CN", "KS X 型四轴机架 V2"],
  ] as const)("the %s's %s in %s is the frame's page", async (base, path, accept, name) => {
    expect(await title(at(base, path), accept)).toEqual([200, name]);
  });

  // The frame's slug exists, but the web site knows it only under /products, so /store gives a
  // not-found page there. A listing without an id is looked up as an empty slug, which the slug
  // pattern refuses.
  it.each([
    ["site", "", "de-DE", 200, "Produkte"],
    ["site", "/products/no-such-frame", "en", 404, "Page not found"],
    ["site", "/store/ks-frame-v2", "zh", 404, "页面不存在"],
    ["shop", "/item.htm?id=%3Cb%3E", "en", 404, "Product not found"],
    ["shop", "/item.htm", "en", 404, "Product not found"],
  ] as const)("the %s's %j in %s answers %i, %s", async (base, path, accept, status, name) => {
    expect(await title(at(base, path), accept)).toEqual([status, name]);
  });

  it("the web site's product list links every product's page", async () => {
    const html = await (await fetch(at("site", "?l=en"))).text();
    // The list's links start at the server's root, so they are resolved against its origin before
    // being fetched.
    const links = [...html.matchAll(/href="([^"]+)"/g)].map((m) => new URL(m[1]!, cloud.url).href);
    expect(links).toContain(at("site", FRAME));
    for (const link of links) expect((await fetch(link)).status).toBe(200);
  });
});

describe("the documentation site's help page for a code that does not arrive", () => {
  const docs = async (path: string) => {
    const reply = await fetch(`${cloud.settings.docsSiteBase!}${path}`);
    const html = await reply.text();
    return { status: reply.status, title: /data-testid="support-title">([^<]*)</.exec(html)?.[1] };
  };

  // The language comes from the path here: addresses under /en are expected in English, those
  // without a prefix in Chinese.
  it.each([
    ["/kestravin-app-help/dont-receive-the-sms.html", 200, "收不到验证码怎么办？"],
    ["/en/kestravin-app-help/dont-receive-the-sms.html", 200, "Can't receive the verification code?"],
    ["/en/kestravin-app-help/other.html", 404, "Page not found"],
    ["/kestravin-app-help/", 404, "页面不存在"],
  ])("%s answers %i with %s", async (path, status, title) => {
    // The shell writes an apostrophe as its character code, 39, so the expected title is escaped
    // the same way.
    expect(await docs(path)).toEqual({ status, title: title.replace("'", "&#39;") });
  });
});

describe("the problem-report page", () => {
  // A string is sent unchanged, which lets a test post broken JSON; anything else is serialised.
  const send = (body: unknown) =>
    fetch(`${site()}/find-bugs/report`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
  const report = { description: "OSD froze", contact: "", installationId: "id-1", logUpload: "up-1" };

  it.each([
    ["en", "Send report"],
    ["zh", "提交"],
    ["de", "Bericht senden"],
  ])("carries its form in %s", async (l, button) => {
    const shown = await page(`/find-bugs/list?l=${l}`);
    expect(shown.html).toContain(`data-testid="report-send">${button}<`);
    // The form posts to a relative address: from /support/find-bugs/list, "report" resolves to
    // /support/find-bugs/report, the address used by send above.
    expect(shown.html).toContain('fetch("report"');
  });

  it("keeps a report it is sent and refuses what is not one", async () => {
    const before = cloud.state.problemReports.length;
    expect(await (await send(report)).json()).toEqual({ code: 0, msg: "success" });
    // One fault each: unfinished JSON, a description of blanks only, an upload id that is not
    // text, and a contact of 2001 characters.
    for (const bad of [
      "{",
      { ...report, description: "  " },
      { ...report, logUpload: 5 },
      { ...report, contact: "x".repeat(2001) },
    ])
      expect((await send(bad)).status).toBe(400);
    // Counting from the length noted before shows that the valid report was stored unchanged and
    // the refused ones left nothing behind.
    expect(cloud.state.problemReports.slice(before)).toEqual([report]);
  });
});
