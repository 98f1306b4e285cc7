import { texts as de_DE } from "./common_texts/de_DE.ts";
import { texts as en_US } from "./common_texts/en_US.ts";
import { texts as zh_CN } from "./common_texts/zh_CN.ts";
import { literalIntlMsg } from "./intl_msg.ts";

/** The common text table: tool-box titles, link-loss texts, loading texts, buttons. */
export const CommonIntlMsg = literalIntlMsg({ zh_CN, en_US, de_DE });
