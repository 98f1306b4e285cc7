// Pages name every MSP code from the codec's table (MspCodes), never by its number: a number twice is
// two places to get wrong. This finds the shapes in which a page passes or tests a bare code.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { MspCodes } from "lib_data_transformer";

export interface BareCode {
  file: string;
  line: number;
  text: string;
}

const CODE_VALUES = new Set<number>(Object.values(MspCodes));
const LITERAL = String.raw`(0x[0-9a-fA-F]+|\d+)\b`;

/** Helpers whose first argument is always an MSP code. */
const MSP_HELPERS = [
  "sendPacket",
  "sendMspPacket",
  "queuedMsp",
  "msp",
  "encode",
  "codes",
  "plain",
  "lacks",
  "getSaveDatas",
  "processingData",
  "wizardRequest",
];

/** A constant named after a code (its prefix may be left off) that holds the code's number. */
const NAMED_CONSTANT = new RegExp(String.raw`\bconst ([A-Z][A-Z0-9_]*) = ${LITERAL}`);
const CODE_BY_NAME: ReadonlyMap<string, number> = new Map(Object.entries(MspCodes));
const namesCode = (name: string, value: number) =>
  [name, `MSP_${name}`, `MSP2_${name}`].some((n) => CODE_BY_NAME.get(n) === value);

/** Shapes that hold a code in a file that speaks MSP (names MspCodes or sends through the queue). */
const IN_MSP_FILES: readonly RegExp[] = [
  new RegExp(String.raw`\{ ?code: ${LITERAL}`),
  new RegExp(String.raw`new Map\(\[\[${LITERAL},`),
  new RegExp(String.raw`\b(?:${MSP_HELPERS.join("|")})\(${LITERAL}`),
  new RegExp(String.raw`(?:\bcode|replyCode\([^)]*\)) [!=]== ${LITERAL}`),
];

const SWITCH_ON_CODE = /\bswitch \((?:code|replyCode\([^)]*\)|[\w.]*\.code)\) \{/;
const NUMBER_CASE = new RegExp(String.raw`^\s*case ${LITERAL}:`);

const isComment = (line: string) => /^\s*(\/\/|\/\*|\*)/.test(line);
const asNumber = (literal: string) => Number(literal);

/** The bare codes in one file's text. */
export function bareCodes(file: string, source: string): BareCode[] {
  const speaksMsp = /\bMspCodes\b|from "lib_task_queue"/.test(source);
  const found: BareCode[] = [];
  const lines = source.split("\n");
  let switchDepth: number | undefined;
  let depth = 0;
  lines.forEach((text, i) => {
    const hit = () => found.push({ file, line: i + 1, text: text.trim() });
    if (isComment(text)) return;
    const named = NAMED_CONSTANT.exec(text);
    if (named && namesCode(named[1]!, asNumber(named[2]!))) hit();
    if (speaksMsp) {
      for (const re of IN_MSP_FILES) {
        const m = re.exec(text);
        if (m && CODE_VALUES.has(asNumber(m[1]!))) hit();
      }
      const c = NUMBER_CASE.exec(text);
      if (c && switchDepth !== undefined && depth === switchDepth + 1 && CODE_VALUES.has(asNumber(c[1]!)))
        hit();
      if (SWITCH_ON_CODE.test(text)) switchDepth = depth;
    }
    for (const ch of text.replace(/"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|`(?:[^`\\]|\\.)*`/g, "")) {
      if (ch === "{") depth++;
      else if (ch === "}") {
        depth--;
        if (switchDepth !== undefined && depth <= switchDepth) switchDepth = undefined;
      }
    }
  });
  return [...new Map(found.map((f) => [`${f.line}`, f])).values()];
}

const PAGE_FILES = /^(app|modules)\/.*\.tsx?$/;
const TEST_FILES = /\.test\.tsx?$|[._]testing\.tsx?$|(^|\/)testing\/|\.gen\.ts$/;

/** Every bare code in the pages' product code (tests may spell codes out to pin them). */
export function checkMspCodeNames(root = process.cwd()): BareCode[] {
  const files = execFileSync("git", ["ls-files", "app", "modules"], { cwd: root, encoding: "utf8" })
    .split("\n")
    .filter((f) => PAGE_FILES.test(f) && !TEST_FILES.test(f));
  return files.flatMap((f) => {
    let text: string;
    try {
      text = readFileSync(`${root}/${f}`, "utf8");
    } catch {
      return [];
    }
    return bareCodes(f, text);
  });
}
