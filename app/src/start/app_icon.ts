/**
 * Gives the page's icon link the address it keeps in `data-icon-href`: the page names the icon
 * with an empty placeholder, so the browser fetches and decodes it only once this runs.
 */
export function showAppIcon(doc: Document = document): void {
  const link = doc.querySelector<HTMLLinkElement>("link[rel=icon][data-icon-href]");
  const href = link?.dataset.iconHref;
  if (link && href && link.getAttribute("href") !== href) link.href = href;
}
