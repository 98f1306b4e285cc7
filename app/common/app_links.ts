// Addresses of the maker's sites that the shell opens. Deployment settings:
// a build may replace them at start-up with `setAppLinks`.

export interface AppLinks {
  /** The maker's web site, bare and "www" forms, each ending without "/". */
  siteRoot: string;
  siteWwwRoot: string;
  /** Support site: the lost-drone finder test page, the problem-report list and the document viewer. */
  supportSite: string;
  /** The documentation site of the app's help articles, without a trailing "/". */
  docsSite: string;
  /** The lost-drone finder's page on the support site. */
  finderPage: string;
  /** The maker's shop on the shopping platform, in its https form. */
  shopUrl: string;
  /** Origins a shop link may open (web view or outside app). */
  storeOrigins: readonly string[];
}

let links: AppLinks = {
  siteRoot: "https://kestravin.example",
  siteWwwRoot: "https://www.kestravin.example",
  supportSite: "https://support.kestravin.example",
  finderPage: "https://support.kestravin.example/find-flight/index.html",
  docsSite: "https://docs.kestravin.example",
  shopUrl: "https://shop.kestravin.example/store",
  storeOrigins: [
    "https://shop.kestravin.example",
    "https://www.kestravin.example",
    "https://kestravin.example",
  ],
};

export function appLinks(): AppLinks {
  return links;
}

export function setAppLinks(next: Partial<AppLinks>): void {
  links = { ...links, ...next };
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * True for an https address of one of `origins`; a plain-http origin is let in only on this
 * machine, where the development stand-in of the maker's sites listens.
 */
export function isAllowedHttps(address: string, origins: readonly string[]): boolean {
  try {
    const url = new URL(address);
    const secure = url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK.has(url.hostname));
    return secure && origins.includes(url.origin);
  } catch {
    return false;
  }
}
