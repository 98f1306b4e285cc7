import { defineKeyEnum } from "lib_common";
import { MY_PAGE_MEMBERS } from "./my_page_members.ts";

/** Keys of the my-page module's texts, in table order. */
export const MyPageGlobalization = defineKeyEnum("MyPageGlobalization", [...MY_PAGE_MEMBERS]);
