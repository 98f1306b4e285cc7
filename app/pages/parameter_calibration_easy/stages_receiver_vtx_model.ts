// Installs the receiver, VTX and model-settings stages.

import { registerStageManager } from "./Main/stage_registry.ts";
import { registerStageViews } from "./Main/stage_views.ts";
import { ModelSettingManager } from "./ModelSetting/model_setting_manager.ts";
import { modelSettingStageViews } from "./ModelSetting/model_setting_widget.tsx";
import { ReceiverConfigManager } from "./ReceiverConfig/receiver_config_manager.ts";
import { receiverStageViews } from "./ReceiverConfig/receiver_stage_views.tsx";
import { VTXConfigManager } from "./VTXConfig/vtx_config_manager.ts";
import { vtxStageViews } from "./VTXConfig/vtx_config_widget.tsx";

registerStageManager("ReceiverConfig", () => ReceiverConfigManager.sharedInstance);
registerStageViews("ReceiverConfig", receiverStageViews);
registerStageManager("VTXConfig", () => VTXConfigManager.sharedInstance);
registerStageViews("VTXConfig", vtxStageViews);
// not shared: every user builds its own; what outlives one is static
registerStageManager("ModelSetting", () => new ModelSettingManager());
registerStageViews("ModelSetting", modelSettingStageViews);
