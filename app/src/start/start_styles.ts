/** How long home waits for a sheet that has neither loaded nor failed by the time start-up asks. */
export const START_STYLE_WAIT_MS = 5000;

/**
 * Start-up's style sheets come linked by the page as print sheets (see the build's
 * `preloadStartCode`), so neither the start frame nor start-up's code waits for them. This makes
 * each one apply once it has loaded; the root view draws after the returned promise. A sheet that
 * fails (or failed before start-up looked, which leaves no event to hear) is left out after a
 * bounded wait rather than keeping home from showing.
 */
export function applyStartStyles(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>("link[data-start-style]")];
  return Promise.all(
    links.map((link) =>
      loaded(link).then((ok) => {
        if (ok) link.media = "all";
      }),
    ),
  ).then(() => undefined);
}

function loaded(link: HTMLLinkElement): Promise<boolean> {
  if (link.sheet) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (ok: boolean) => {
      clearTimeout(timer);
      resolve(ok);
    };
    const timer = setTimeout(() => done(link.sheet !== null), START_STYLE_WAIT_MS);
    link.addEventListener("load", () => done(true), { once: true });
    link.addEventListener("error", () => done(false), { once: true });
  });
}
