import { tr } from "lib_common";
import { ElrsGlobalization, type ElrsTextName } from "../elrs_texts.ts";

export const elrsText = (name: ElrsTextName): string => tr(ElrsGlobalization[name]);
