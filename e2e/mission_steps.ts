// Checks on INAV mission control's waypoint editor, shared by the mission walks.
import type { Page } from "playwright-core";

/** The editor's step controls reaching past its sides, and whether it scrolls sideways. */
export const stepsOutsideEditor = (page: Page) =>
  page.evaluate(() => {
    const editor = document.querySelector<HTMLElement>("[data-testid=mission-editor]");
    if (!editor) return ["no editor"];
    const out: string[] = [];
    if (editor.scrollWidth > editor.clientWidth)
      out.push(`scrolls ${editor.scrollWidth} > ${editor.clientWidth}`);
    const box = editor.getBoundingClientRect();
    for (const c of editor.querySelectorAll<HTMLElement>("[data-testid^=mission-child]")) {
      const r = c.getBoundingClientRect();
      if (r.left < box.left || r.right > box.right)
        out.push(`${c.dataset.testid} ${Math.round(r.left)}..${Math.round(r.right)}`);
    }
    return out;
  });
