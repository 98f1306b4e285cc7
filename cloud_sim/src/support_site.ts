import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { CONTENT_DIR } from "./content_files.ts";
import { problemReportForm } from "./problem_report_page.ts";
import { finderPage } from "./support_finder_page.ts";
import { escapeHtml, pageShell } from "./support_shell.ts";

/** Where the stand-in serves the maker's support site (the settings' `supportSiteBase`). */
const SUPPORT_PATH = "/support";
/** Where it serves the maker's shop pages (the settings' `shopSiteBase`). */
const SHOP_PATH = "/shop";
/** Where it serves the maker's web site (the settings' `siteBase`): its front page and product pages. */
const SITE_PATH = "/site";

const SUPPORT_LANGUAGES = ["en", "de", "zh"] as const;
export type SupportLanguage = (typeof SUPPORT_LANGUAGES)[number];

type Texts = Record<string, string>;
interface Article {
  title: string;
  sections: [string, string][];
}
interface SupportContent {
  site: Record<SupportLanguage, Texts>;
  finder: Record<SupportLanguage, Texts>;
  articles: Record<string, Record<SupportLanguage, Article>>;
  shop: {
    site: Record<SupportLanguage, Texts>;
    /** Product slug to its name and line, per language. */
    products: Record<string, Record<SupportLanguage, [string, string]>>;
  };
  /** The maker's web site: it shows the shop's products. */
  web: { site: Record<SupportLanguage, Texts> };
}

/** A product as the device details name it: for guides (by the slug of their link) and manuals (by model). */
interface SupportProduct {
  nameEn: string;
  nameZh: string;
  /** The printable manual on the content network, by language; absent when there is none. */
  manualEn?: string;
  manualZh?: string;
}

export interface SupportCatalogue {
  byModel: Map<string, SupportProduct>;
  byGuideSlug: Map<string, SupportProduct>;
}

export interface SupportAnswer {
  status: number;
  text: string;
  contentType: string;
}

const content = JSON.parse(
  readFileSync(resolve(CONTENT_DIR, "support", "pages.json"), "utf8"),
) as SupportContent;

const GUIDE = /^guides\/([a-z0-9-]{1,60})\/(wiring|first-flight)$/;
const MODEL = /^[A-Za-z0-9]{1,16}$/;

/**
 * The language a page is written in: the address's "l" when it names one the site has,
 * else the first of the browser's languages it has, else English.
 */
export function pickLanguage(l: string | null, acceptLanguage: string | undefined): SupportLanguage {
  const has = (code: string | undefined): code is SupportLanguage =>
    SUPPORT_LANGUAGES.includes(code as SupportLanguage);
  const asked = l?.toLowerCase();
  if (has(asked)) return asked;
  for (const part of (acceptLanguage ?? "").slice(0, 200).split(",")) {
    const code = part.trim().split(/[-;_]/)[0]?.toLowerCase();
    if (has(code)) return code;
  }
  return "en";
}

/** The device details' products, found by model and by the slug of their guide links. */
export function supportCatalogue(details: ReadonlyMap<string, unknown>): SupportCatalogue {
  const byModel = new Map<string, SupportProduct>();
  const byGuideSlug = new Map<string, SupportProduct>();
  for (const [model, data] of details) {
    if (typeof data !== "object" || data === null) continue;
    const d = data as Record<string, unknown>;
    if (typeof d.nameEn !== "string" || typeof d.nameZh !== "string") continue;
    const product: SupportProduct = {
      nameEn: d.nameEn,
      nameZh: d.nameZh,
      ...(typeof d.noteEnUrl === "string" && d.noteEnUrl !== "" ? { manualEn: d.noteEnUrl } : {}),
      ...(typeof d.noteZhUrl === "string" && d.noteZhUrl !== "" ? { manualZh: d.noteZhUrl } : {}),
    };
    byModel.set(model, product);
    for (const card of Array.isArray(d.deviceCard) ? d.deviceCard : []) {
      const link = (card as { link?: unknown }).link;
      const slug = typeof link === "string" ? /\/guides\/([a-z0-9-]+)\//.exec(link)?.[1] : undefined;
      if (slug) byGuideSlug.set(slug, product);
    }
  }
  return { byModel, byGuideSlug };
}

/**
 * The support site's page for a path below `SUPPORT_PATH` ("/support/legal/terms"), or
 * undefined for a path outside it. Every path below it gets a page in the asked language:
 * one it does not know gets a "not found" page, never an empty answer.
 */
export function supportPage(
  path: string,
  query: URLSearchParams,
  acceptLanguage: string | undefined,
  catalogue: SupportCatalogue,
  cdnBase: string,
): SupportAnswer | undefined {
  if (path !== SUPPORT_PATH && !path.startsWith(`${SUPPORT_PATH}/`)) return undefined;
  const language = pickLanguage(query.get("l"), acceptLanguage);
  const page = path
    .slice(SUPPORT_PATH.length)
    .replace(/^\/+|\/+$/g, "")
    .replace(/\/index\.html$/, "");
  const html = (status: number, text: string): SupportAnswer => ({
    status,
    text,
    contentType: "text/html; charset=utf-8",
  });
  if (page === "find-flight" || page === "find-flight/index.html")
    return html(200, finderPage(language, content.site[language].name!, content.finder[language]));

  const guide = GUIDE.exec(page);
  if (guide) {
    const product = catalogue.byGuideSlug.get(guide[1]!);
    if (product)
      return html(200, articlePage(language, `guides/${guide[2]}`, productName(product, language)));
  } else if (page === "document") {
    const model = query.get("d") ?? "";
    const product = MODEL.test(model) ? catalogue.byModel.get(model) : undefined;
    if (product) {
      const manual = language === "zh" ? product.manualZh : product.manualEn;
      return html(
        200,
        articlePage(
          language,
          "document",
          productName(product, language),
          manual ? cdnBase + manual : undefined,
        ),
      );
    }
  } else if (page === "" && query.get("s") === "teched") {
    return html(200, articlePage(language, "teched"));
  } else if (page === "find-bugs/list") {
    const form = problemReportForm(language);
    return html(200, articlePage(language, page, "", undefined, form));
  } else if (page !== "teched" && content.articles[page]) {
    return html(200, articlePage(language, page));
  }
  const site = content.site[language];
  return html(
    404,
    pageShell(language, site.name!, site.notFoundTitle!, `<p>${escapeHtml(site.notFound!)}</p>`),
  );
}

function productName(product: SupportProduct, language: SupportLanguage): string {
  return language === "zh" ? product.nameZh : product.nameEn;
}

function articlePage(
  language: SupportLanguage,
  key: string,
  product = "",
  pdf?: string,
  extra?: { body: string; script: string },
): string {
  const article = content.articles[key]![language];
  const fill = (text: string) => escapeHtml(text.replaceAll("{product}", product));
  const sections = article.sections
    .map(([heading, text]) => `<section><h2>${fill(heading)}</h2><p>${fill(text)}</p></section>`)
    .join("\n");
  const link = pdf ? `<p><a data-testid="manual-pdf" href="${escapeHtml(pdf)}">PDF</a></p>` : "";
  const site = content.site[language].name!;
  return pageShell(
    language,
    site,
    article.title.replaceAll("{product}", product),
    sections + link + (extra?.body ?? ""),
    extra?.script ?? "",
  );
}

type ShopProduct = Record<SupportLanguage, [string, string]>;

/** One product's page: its name, its line and where it is ordered. */
function productBody(product: ShopProduct, language: SupportLanguage, order: string): [string, string] {
  const [name, line] = product[language];
  return [name, `<section><p>${escapeHtml(line)}</p></section><p>${escapeHtml(order)}</p>`];
}

/** Every product, each a heading linking to its page (`href` of its slug) over its line. */
function productList(language: SupportLanguage, href: (slug: string) => string): string {
  return Object.entries(content.shop.products)
    .map(
      ([slug, texts]) =>
        `<section><h2><a href="${escapeHtml(href(slug))}">${escapeHtml(texts[language][0])}</a></h2><p>${escapeHtml(texts[language][1])}</p></section>`,
    )
    .join("\n");
}

/**
 * The shop's page for a path below `SHOP_PATH`: "/shop/store" lists the products, "/shop/store/{slug}"
 * and the shopping platform's listing "/shop/item.htm?id={slug}" show one; undefined for a path
 * outside it.
 */
export function shopPage(
  path: string,
  query: URLSearchParams,
  acceptLanguage: string | undefined,
): SupportAnswer | undefined {
  if (path !== SHOP_PATH && !path.startsWith(`${SHOP_PATH}/`)) return undefined;
  const language = pickLanguage(query.get("l"), acceptLanguage);
  const site = content.shop.site[language];
  const page = path.slice(SHOP_PATH.length).replace(/^\/+|\/+$/g, "");
  const html = (status: number, title: string, body: string): SupportAnswer => ({
    status,
    text: pageShell(language, site.name!, title, body),
    contentType: "text/html; charset=utf-8",
  });
  if (page === "store" || page === "")
    return html(
      200,
      site.products!,
      productList(language, (s) => `store/${s}`),
    );
  const slug = page === "item.htm" ? (query.get("id") ?? "") : /^store\/([a-z0-9-]{1,40})$/.exec(page)?.[1];
  const product = slug !== undefined && SLUG.test(slug) ? content.shop.products[slug] : undefined;
  if (!product) return html(404, site.notFoundTitle!, `<p>${escapeHtml(site.notFound!)}</p>`);
  return html(200, ...productBody(product, language, site.order!));
}

const SLUG = /^[a-z0-9-]{1,40}$/;

/**
 * The maker's web site's page for a path below `SITE_PATH`: "/site" lists the products,
 * "/site/products/{slug}" shows one; a path it does not know gets its "not found" page.
 * Undefined for a path outside it.
 */
export function sitePage(
  path: string,
  query: URLSearchParams,
  acceptLanguage: string | undefined,
): SupportAnswer | undefined {
  if (path !== SITE_PATH && !path.startsWith(`${SITE_PATH}/`)) return undefined;
  const language = pickLanguage(query.get("l"), acceptLanguage);
  const site = content.web.site[language];
  const page = path.slice(SITE_PATH.length).replace(/^\/+|\/+$/g, "");
  const html = (status: number, title: string, body: string): SupportAnswer => ({
    status,
    text: pageShell(language, site.name!, title, body),
    contentType: "text/html; charset=utf-8",
  });
  if (page === "")
    return html(
      200,
      site.products!,
      productList(language, (s) => `${SITE_PATH}/products/${s}`),
    );
  const slug = /^products\/([a-z0-9-]{1,40})$/.exec(page)?.[1];
  const product = slug === undefined ? undefined : content.shop.products[slug];
  if (!product) return html(404, site.notFoundTitle!, `<p>${escapeHtml(site.notFound!)}</p>`);
  return html(200, ...productBody(product, language, site.order!));
}
