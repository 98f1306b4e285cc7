import { sm4EncryptBlock } from "ks_module_rid_binding";
import { formatRate, report } from "./bench_util.ts";

const KEY_HEX = "0123456789abcdeffedcba9876543210";
const ROUNDS = 1_000_000;
const EXPECTED = "595298c7c6fd271f0402f804c33d3f66";

const fromHex = (hex: string) => Uint8Array.from(hex.match(/../g) ?? [], (b) => Number.parseInt(b, 16));
const toHex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

// The standard's second example: the block enciphered a million times over with the same key,
// run through the wrapper the platform client uses, so the figure includes its copying.
export default async function run(): Promise<void> {
  const key = fromHex(KEY_HEX);
  let block: Uint8Array = fromHex(KEY_HEX);
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) block = sm4EncryptBlock(block, key);
  const ms = performance.now() - start;
  const result = toHex(block);
  report("SM4 block, 1,000,000 rounds", {
    result,
    matchesStandard: result === EXPECTED ? "yes" : `NO (expected ${EXPECTED})`,
    elapsedMs: ms.toFixed(0),
    rate: formatRate(ROUNDS, ms, "blocks"),
  });
  if (result !== EXPECTED) throw new Error("SM4 million-round vector does not match");
}
