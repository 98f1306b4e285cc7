// Pictures of the pages the screen comparison looks at, for one work tree:
//   npx tsx scripts/screens/capture_screens.ts --out /tmp/screens/after [--tree /path/to/tree]
//     [--pages bf-gps,inav-mixer] [--locales en,de,zh] [--widths 360,412] [--jobs 3] [--no-build]
//     [--clipped]
// The tree (this one by default) is built into a folder of its own (--dist, or one in the system's
// temporary folder named after the tree) and served with its own cloud stand-in. --clipped also
// prints the texts each page cuts off (the browser tests' check).
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { clippedTexts } from "../../e2e/page_checks.ts";
import { launchChromium, type PhoneSize, screenHarness } from "./screen_harness.ts";
import { LIVE_EVERYWHERE, SCREENS, type Screen } from "./screen_walks.ts";
import { stillShots } from "./still_shots.ts";
import { buildTree, serveTree, type TreeApp } from "./tree_app.ts";

const LOCALES: Record<string, string> = { en: "en-US", de: "de-DE", zh: "zh-CN" };
/** The narrow phone the pages must fit, and the one the browser tests use. */
const PHONES: Record<string, PhoneSize> = {
  "360": { width: 360, height: 780 },
  "412": { width: 412, height: 892 },
};

const { values } = parseArgs({
  options: {
    tree: { type: "string", default: fileURLToPath(new URL("../..", import.meta.url)) },
    out: { type: "string" },
    dist: { type: "string" },
    pages: { type: "string" },
    locales: { type: "string", default: "en,de,zh" },
    widths: { type: "string", default: "360,412" },
    jobs: { type: "string", default: "3" },
    "no-build": { type: "boolean", default: false },
    clipped: { type: "boolean", default: false },
  },
});

const listed = <T>(value: string, table: Record<string, T>, what: string): string[] =>
  value.split(",").map((v) => {
    if (!(v in table)) throw new Error(`unknown ${what} ${v}: one of ${Object.keys(table).join(", ")}`);
    return v;
  });

if (!values.out) throw new Error("--out FOLDER is needed: where the pictures go");
const tree = resolve(values.tree);
const out = resolve(values.out);
const dist = resolve(values.dist ?? join(tmpdir(), `screens_dist_${basename(tree)}`));
const byName = Object.fromEntries(SCREENS.map((s) => [s.name, s]));
const screens: Screen[] = values.pages
  ? listed(values.pages, byName, "page").map((n) => byName[n] as Screen)
  : SCREENS;
const locales = listed(values.locales, LOCALES, "locale");
const widths = listed(values.widths, PHONES, "width");
mkdirSync(out, { recursive: true });

if (!values["no-build"]) {
  console.log(`building ${tree} into ${dist}`);
  await buildTree(tree, dist);
}
const served = await serveTree(tree, dist);
const browser = await launchChromium();
const jobs = screens.flatMap((screen) =>
  locales.flatMap((locale) => widths.map((width) => ({ screen, locale, width }))),
);
const failed: string[] = [];
const unsteady: string[] = [];

async function run(job: (typeof jobs)[number]): Promise<void> {
  const started = Date.now();
  // a walk the shared machine slowed past a time-out gets one more go
  for (let attempt = 1; attempt <= 2; attempt++) {
    const own = job.screen.ownCloud ? await serveTree(tree, dist) : undefined;
    try {
      if (await shoot(own ?? served, job, attempt, started)) return;
    } finally {
      await own?.close();
    }
  }
}

/** One go of a walk and its pictures; false when the walk did not get there. */
async function shoot(
  server: TreeApp,
  { screen, locale, width }: (typeof jobs)[number],
  attempt: number,
  started: number,
): Promise<boolean> {
  const label = `${screen.name} ${locale} ${width}`;
  const h = screenHarness(server, browser, PHONES[width] as PhoneSize);
  const page = await screen
    .open(h, LOCALES[locale] as string, server.cloud)
    .catch((e: unknown) => e as Error);
  if (page instanceof Error) {
    console.log(`${label}: walk failed (${attempt}): ${page.message.split("\n")[0]}`);
    if (attempt === 2) failed.push(label);
    return false;
  }
  try {
    const shots = await stillShots(page, join(out, `${screen.name}.${locale}.${width}`), {
      mask: [...LIVE_EVERYWHERE, ...(screen.live ?? [])],
      noScroll: screen.dialog,
      inView: screen.menuEntry && `[data-testid=tuning-menu-${screen.menuEntry}]`,
    });
    unsteady.push(...shots.unsteady);
    if (values.clipped) console.log(`${label}: cut off: ${JSON.stringify(await clippedTexts(page))}`);
    console.log(`${label}: ${shots.files.length} screens in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    return true;
  } finally {
    await page.context().close();
  }
}

const queue = [...jobs];
await Promise.all(
  Array.from({ length: Math.max(1, Number(values.jobs)) }, async () => {
    for (let job = queue.shift(); job; job = queue.shift()) await run(job);
  }),
);
await browser.close();
await served.close();
if (unsteady.length) console.log(`still moving after every try:\n  ${unsteady.join("\n  ")}`);
if (failed.length) console.log(`not reached:\n  ${failed.join("\n  ")}`);
console.log(`${jobs.length - failed.length}/${jobs.length} walks, pictures in ${out}`);
process.exitCode = failed.length ? 1 : 0;
