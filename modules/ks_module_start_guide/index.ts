export { StartGuideLocalization } from "./src/l10n/start_guide_texts.ts";
export { configAssetKey, configCodeFor } from "./src/model/product_codes.ts";
export {
  type GraphSystem,
  type Receiver,
  type ReceiverOption,
  StartGuideConfigError,
  StartGuideJson,
  type StartGuideModel,
} from "./src/model/start_guide_model.ts";
export { StartGuideRepository, StartGuideRepositoryState } from "./src/model/start_guide_repository.ts";
export { StartGuideTask, startGuideTasks } from "./src/model/start_guide_task.ts";
export { StartGuideIndexPage } from "./src/pages/start_guide_index_page.tsx";
export { StartGuidePlayerPage } from "./src/pages/start_guide_player_page.tsx";
export { StartGuideReceiverPage } from "./src/pages/start_guide_receiver_page.tsx";
export { StartGuideSystemPage } from "./src/pages/start_guide_system_page.tsx";
