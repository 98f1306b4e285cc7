import { texts as de_DE } from "./device_service_texts/de_DE.ts";
import { texts as en_US } from "./device_service_texts/en_US.ts";
import { texts as zh_CN } from "./device_service_texts/zh_CN.ts";
import { literalIntlMsg } from "./intl_msg.ts";

/** The device-service text table: the app-update dialogs and notices. */
export const DeviceServiceIntlMsg = literalIntlMsg({ zh_CN, en_US, de_DE });
