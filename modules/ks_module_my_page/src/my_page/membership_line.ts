import { tr, trParams } from "lib_common";
import type { AccountInfo } from "lib_device_service";
import { MyPageGlobalization as K } from "../../l10n/my_page_globalization.ts";

const two = (n: number) => String(n).padStart(2, "0");

/** The member's line: the expiry date until the year 2100, the lifetime text from 2101 on. */
export function membershipLine(info: AccountInfo): { text: string; lifetime: boolean } {
  const date = new Date(info.vipExpiredDate * 1000);
  if (date.getFullYear() < 2101) {
    const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
    return { text: trParams(K.vipPremiumMembershipExpirationDate, { data: day }), lifetime: false };
  }
  return { text: tr(K.vipHonoraryLifeMember), lifetime: true };
}
