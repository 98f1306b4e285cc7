import { literalIntlMsg } from "lib_common";
import { texts as de_DE } from "./fix_name_locales/de_DE.ts";
import { texts as en_US } from "./fix_name_locales/en_US.ts";
import { texts as zh_CN } from "./fix_name_locales/zh_CN.ts";

/** The name-and-password page's table. */
export const FixNameIntlMsg = literalIntlMsg({ zh_CN, en_US, de_DE });
