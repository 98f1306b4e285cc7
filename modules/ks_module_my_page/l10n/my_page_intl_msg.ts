import { literalIntlMsg } from "lib_common";
import { texts as de_DE } from "./my_page_texts/de_DE.ts";
import { texts as en_US } from "./my_page_texts/en_US.ts";
import { texts as zh_CN } from "./my_page_texts/zh_CN.ts";

/** The my-page module's table; merged right after the main package's. */
export const MyPageIntlMsg = literalIntlMsg({ zh_CN, en_US, de_DE });
