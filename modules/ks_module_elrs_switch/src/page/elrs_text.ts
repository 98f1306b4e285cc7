import { keyEnumOnAccess, tr } from "lib_common";
import type { ElrsTextName } from "../elrs_texts.ts";

// formed on access: the page's chunk carries none of the table, which start-up fetches on its own
const ElrsGlobalization = keyEnumOnAccess<"ElrsGlobalization", ElrsTextName>("ElrsGlobalization");

export const elrsText = (name: ElrsTextName): string => tr(ElrsGlobalization[name]);
