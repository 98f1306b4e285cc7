// Installs each stage's manager and pages; a stage's own module replaces a stand-in by registering again.

import { accStageViews } from "./AccelerometerCal/acc_stage_views.tsx";
import { AccelerometerCalManager } from "./AccelerometerCal/accelerometer_cal_manager.ts";
import { registerStageManager } from "./Main/stage_registry.ts";
import { registerStageViews } from "./Main/stage_views.ts";
import { ModelSettingManager } from "./ModelSetting/model_setting_manager.ts";
import { modelSettingStageViews } from "./ModelSetting/model_setting_widget.tsx";
import { outputFeedbackStandIn } from "./OutputFeedBack/output_feedback_stand_in.ts";
import { ReceiverConfigManager } from "./ReceiverConfig/receiver_config_manager.ts";
import { receiverStageViews } from "./ReceiverConfig/receiver_stage_views.tsx";
import { VTXConfigManager } from "./VTXConfig/vtx_config_manager.ts";
import { vtxStageViews } from "./VTXConfig/vtx_config_widget.tsx";

registerStageManager("OutputFeedBack", () => outputFeedbackStandIn);
registerStageManager("AccCalibration", () => AccelerometerCalManager.sharedInstance);
registerStageViews("AccCalibration", accStageViews);
registerStageManager("VTXConfig", () => VTXConfigManager.sharedInstance);
registerStageViews("VTXConfig", vtxStageViews);
registerStageManager("ReceiverConfig", () => ReceiverConfigManager.sharedInstance);
registerStageViews("ReceiverConfig", receiverStageViews);
registerStageManager("ModelSetting", () => new ModelSettingManager());
registerStageViews("ModelSetting", modelSettingStageViews);
