import { tr } from "lib_common";
import type { ElrsTextName } from "../elrs_texts.ts";

export const elrsText = (name: ElrsTextName): string => tr(`ElrsGlobalization.${name}`);
