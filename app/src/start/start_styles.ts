/** How long home waits for a sheet that has neither loaded nor failed by the time start-up asks. */
export const START_STYLE_WAIT_MS = 5000;

/**
 * Start-up's style sheets come linked by the page as print sheets (see the build's
 * `preloadStartCode`), so neither the start frame nor start-up's code waits for them. This waits
 * for each one to load and answers a call that applies the loaded ones; a sheet that fails (or
 * failed before start-up looked, which leaves no event to hear) is left out after a bounded wait
 * rather than keeping home from showing. Applied in the commit that puts home in (see
 * `OnFirstCommit`), the sheets are matched once, against home; applied sooner, the browser
 * restyles the start frame with them in a frame of its own that nobody sees.
 */
export function loadStartStyles(doc: Document = document): Promise<() => void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>("link[data-start-style]")];
  return Promise.all(links.map((link) => loaded(link).then((ok) => (ok ? link : undefined)))).then(
    (ready) => () => {
      for (const link of ready) if (link) link.media = "all";
    },
  );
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
