import { defineKeyEnum } from "lib_common";
import { MY_PAGE_TEXTS } from "./my_page_texts.ts";

type Member = (typeof MY_PAGE_TEXTS)[number][0];

/** Keys of the my-page module's texts, in table order. */
export const MyPageGlobalization = defineKeyEnum(
  "MyPageGlobalization",
  MY_PAGE_TEXTS.map(([member]) => member) as Member[],
);
