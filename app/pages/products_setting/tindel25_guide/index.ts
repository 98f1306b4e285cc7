export { articleLoader } from "./article/article_loader.ts";
export { ArticleModel } from "./article/article_model.ts";
export { checkReceiverConfig, type ReceiverCheckOutcome } from "./config_check/receiver_config_check.ts";
export { type MspAnswer, Tindel25FcConfig, type Tindel25FcDeps } from "./model/tindel25_fc_config.ts";
