import { literalIntlMsg } from "lib_common";
import { texts as de_DE } from "./scan_texts/de_DE.ts";
import { texts as en_US } from "./scan_texts/en_US.ts";
import { texts as zh_CN } from "./scan_texts/zh_CN.ts";

/** The scan module's table; each call builds the maps anew. */
export const ScanIntlMsg = literalIntlMsg({ zh_CN, en_US, de_DE });
