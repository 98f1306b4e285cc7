import { defineKeyEnum, literalIntlMsg } from "lib_common";
import { texts as de_DE } from "./inav_tuning_locales/de_DE.ts";
import { texts as en_US } from "./inav_tuning_locales/en_US.ts";
import { texts as zh_CN } from "./inav_tuning_locales/zh_CN.ts";
import { INAV_TUNING_MEMBERS } from "./inav_tuning_members.ts";

export const INavTuningModuleIntlKey = defineKeyEnum("INavTuningModuleIntlKey", [...INAV_TUNING_MEMBERS]);

/** The INAV tuning module's table, merged by the root view. */
export const INavTuningLocalization = literalIntlMsg({ en_US, zh_CN, de_DE });
