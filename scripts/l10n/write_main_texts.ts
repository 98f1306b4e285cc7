// Writes the key-name list and the three language modules of the main table from its rows.
import { writeFileSync } from "node:fs";
import {
  homeTextsPath,
  KEY_NAMES_PATH,
  type MainTextLocale,
  mainTextLocales,
  readMainTextRows,
  textsPath,
} from "./main_text_rows.ts";
import { homeTextsSource, keyNamesSource, localeTextsSource } from "./main_texts_files.ts";

const rows = readMainTextRows();
writeFileSync(KEY_NAMES_PATH, keyNamesSource(rows));
for (const locale of Object.keys(mainTextLocales) as MainTextLocale[]) {
  writeFileSync(textsPath(locale), localeTextsSource(rows, locale));
  writeFileSync(homeTextsPath(locale), homeTextsSource(rows, locale));
}
console.log(`${rows.length} rows written`);
