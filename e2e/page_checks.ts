import type { Page } from "playwright-core";

/**
 * Leaf elements whose text does not fit their box, across or down: cut off,
 * hidden behind an ellipsis, or wrapped into lines the box has no room for.
 */
export const clippedTexts = (page: Page, within = "body") =>
  page.evaluate(
    (root) =>
      [...document.querySelectorAll(`${root} *`)]
        .filter((e) => e.children.length === 0 && e.textContent?.trim() && e.clientWidth > 0)
        .filter((e) => {
          // A full-width closing mark ending a line may stand half out of its box: Chromium lays
          // it out trimmed to its inked half (text-spacing-trim) but still counts the blank half.
          const text = e.textContent?.trim() ?? "";
          const blankHalf = /[）」』】〕〉》，。、；：！？]$/.test(text)
            ? Number.parseFloat(getComputedStyle(e).fontSize) / 2
            : 0;
          return e.scrollWidth > e.clientWidth + 1 + blankHalf || e.scrollHeight > e.clientHeight + 1;
        })
        .map((e) => e.textContent?.trim()),
    within,
  );

/**
 * Texts on buttons with a background of their own whose contrast with it is
 * below 4.5:1 (text, colours and ratio, for the failure message).
 */
// Kept as text so that no compiler helper ends up in the code the page runs.
const CONTRAST_SCRIPT = `(() => {
  const rgb = (c) => (c.match(/[\\d.]+/g) || []).map(Number);
  const channel = (v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const lum = (c) => 0.2126 * channel(c[0] || 0) + 0.7152 * channel(c[1] || 0) + 0.0722 * channel(c[2] || 0);
  const opaque = (c) => {
    const v = rgb(c);
    return v.length === 3 || (v[3] || 0) >= 0.99;
  };
  const out = [];
  for (const button of document.querySelectorAll("button, [role=button]")) {
    if (!opaque(getComputedStyle(button).backgroundColor) || button.offsetParent === null) continue;
    for (const node of [button, ...button.querySelectorAll("*")]) {
      const own = [...node.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim());
      if (!own) continue;
      let back = getComputedStyle(node).backgroundColor;
      for (let e = node; e && !opaque(back); e = e.parentElement) back = getComputedStyle(e).backgroundColor;
      const fore = getComputedStyle(node).color;
      const a = lum(rgb(fore));
      const b = lum(rgb(back));
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      if (ratio < 4.5) out.push(node.textContent.trim() + " (" + fore + " on " + back + ": " + ratio.toFixed(1) + ")");
    }
  }
  return out;
})()`;

/**
 * Texts on buttons with a background of their own whose contrast with it is
 * below 4.5:1 (text, colours and ratio, for the failure message).
 */
export const lowContrastButtons = (page: Page): Promise<string[]> => page.evaluate(CONTRAST_SCRIPT);

/**
 * The runs of Chinese characters drawn on the page: none may show on a phone in another language.
 * Full-width punctuation alone does not count (an English "Attention：" keeps its wide colon).
 */
export async function chineseTexts(page: Page): Promise<string[]> {
  // biome-ignore lint/performance/useDomNodeTextContent: only what is drawn counts, as the pilot reads it
  const drawn = await page.evaluate(() => document.body.innerText);
  return (
    drawn.match(/[\u3400-\u4dbf\u4e00-\u9fff][\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uff00-\uffef]*/gu) ?? []
  );
}

/**
 * Words drawn across two lines at a point that is not a hyphen (a hard one,
 * or a soft one the text carries) or a slash between two words:
 * "Proportiona" over "l". Each is given with a slash where it breaks.
 */
export const brokenWords = (page: Page, within = "body") =>
  page.evaluate((root) => {
    const out: string[] = [];
    const walker = document.createTreeWalker(
      document.querySelector(root) ?? document.body,
      NodeFilter.SHOW_TEXT,
    );
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      if ((node.parentElement?.offsetParent ?? null) === null) continue;
      for (const m of text.matchAll(/\S+/g)) {
        const start = m.index ?? 0;
        let lineTop: number | undefined;
        for (let i = start; i < start + m[0].length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          // after a soft hyphen a letter's first box can be the hyphen drawn at the line's end
          const rects = range.getClientRects();
          const rect = rects[rects.length - 1];
          if (!rect || rect.width === 0) continue;
          if (lineTop !== undefined && rect.top > lineTop + rect.height / 2) {
            const before = text[i - 1] ?? "";
            if (!["-", "\u00ad", "/"].includes(before))
              out.push(`${text.slice(start, i)}/${text.slice(i, start + m[0].length)}`);
            break;
          }
          lineTop = rect.top;
        }
      }
    }
    return out;
  }, within);

/**
 * Leaf texts the pilot cannot read whole: standing partly off the screen, or
 * with another element drawn over the middle or an end of any of their lines.
 */
export const coveredTexts = (page: Page, within = "body") =>
  page.evaluate((root) => {
    const out: string[] = [];
    for (const e of document.querySelectorAll(`${root} *`)) {
      const text = e.textContent?.trim();
      if (e.children.length > 0 || !text) continue;
      const style = getComputedStyle(e);
      if (style.visibility !== "visible" || style.display === "none") continue;
      const range = document.createRange();
      range.selectNodeContents(e);
      const r = range.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.left < -0.5 || r.top < -0.5 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5) {
        out.push(`${text} (off screen)`);
        continue;
      }
      // each line on its own: a text run on inside a line that wraps ("…auf Tiefste" / "Stellung und
      // halte…") has a box spanning both lines, where its neighbours stand beside it, not over it
      const lines = [...range.getClientRects()].filter((l) => l.width > 0 && l.height > 0);
      const hidden = lines.some((l) => {
        const y = l.top + l.height / 2;
        return [l.left + 2, l.left + l.width / 2, l.right - 2].some((x) => {
          const top = document.elementFromPoint(x, y);
          return top !== null && top !== e && !e.contains(top) && !top.contains(e);
        });
      });
      if (hidden) out.push(`${text} (covered)`);
    }
    return out;
  }, within);
