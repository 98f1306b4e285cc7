import { languageOf } from "lib_common";
import { whenIdle } from "lib_platform";
import { textSize } from "lib_widget";

/** A face of the app's type at one size: what the browser sets up once before drawing text in it. */
export interface FontStrike {
  readonly px: number;
  readonly weight: number;
}

/**
 * The sizes and weights the tuning index and the Setup page draw their first frame in that the
 * pages before them do not use: the app bar's title, the status strip's volts, sensor names and
 * labels and identity lines, the menu's toggle and titles, Setup's headings, buttons and angles. The browser looks up
 * each new size of a face once (on a desktop build that is a round trip to its font service, 2–10 ms
 * a size at a phone's speed), and a first frame with eight new ones spent most of its layout there.
 */
export const SHELL_FONT_STRIKES: readonly FontStrike[] = [
  { px: textSize.title18, weight: 700 },
  { px: textSize.caption9, weight: 400 },
  { px: 8.5, weight: 400 },
  { px: textSize.caption10, weight: 400 },
  { px: textSize.title20, weight: 400 },
  { px: textSize.small12, weight: 400 },
  { px: textSize.small13, weight: 400 },
  { px: textSize.body14, weight: 500 },
  { px: textSize.caption11, weight: 500 },
  { px: textSize.headline24, weight: 600 },
  { px: textSize.small12, weight: 500 },
  { px: textSize.body16, weight: 600 },
];

/**
 * What the shell's first frame draws in each size: Latin and the menu toggle's sign always, and
 * Chinese when the interface is Chinese. Each may come from a face of its own, and the browser's
 * search for a face that has a sign the first one lacks (and, for Chinese, opening that large
 * face at a new size) is the dearest part of a size's first use, so each goes in an idle moment
 * of its own, and none is spent on a face the interface does not draw.
 */
function shellSamples(language: string): readonly string[] {
  return language === "zh" ? ["Ag0", "中", "☰"] : ["Ag0", "☰"];
}

export interface FontWarmDeps {
  /** The interface's language ("en", "de", "zh"). */
  language(): string;
  /** Runs `work` once the page's thread is idle. */
  whenIdle(work: () => void): void;
  /** Lays `sample` out once in `strike`, unseen. */
  layOut(strike: FontStrike, sample: string): void;
}

function browserDeps(): FontWarmDeps {
  return {
    language: () => languageOf(document.documentElement.lang || "en"),
    whenIdle,
    layOut: (strike, sample) => {
      const probe = document.createElement("span");
      probe.setAttribute("aria-hidden", "true");
      // out of sight and out of the page's flow: laying it out touches nothing else
      probe.style.cssText = "position:fixed;left:-10000px;top:0;visibility:hidden;contain:layout style;";
      probe.style.fontSize = `${strike.px}px`;
      probe.style.fontWeight = String(strike.weight);
      probe.textContent = sample;
      document.body.append(probe);
      void probe.offsetWidth;
      probe.remove();
    },
  };
}

/**
 * Sets up the faces of `strikes`, one size and one kind of sign per idle moment, so the first frame
 * of the tuning index finds them ready instead of looking each up inside one long task. Settles
 * when all are done.
 */
export function warmFontStrikes(
  strikes: readonly FontStrike[] = SHELL_FONT_STRIKES,
  deps: FontWarmDeps = browserDeps(),
): Promise<void> {
  const samples = shellSamples(deps.language());
  const left = strikes.flatMap((strike) => samples.map((sample) => ({ strike, sample })));
  return new Promise((resolve) => {
    const next = (): void => {
      const step = left.shift();
      if (step === undefined) {
        resolve();
        return;
      }
      deps.whenIdle(() => {
        deps.layOut(step.strike, step.sample);
        next();
      });
    };
    next();
  });
}
