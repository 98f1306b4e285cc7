// Installs the output-feedback stage: its manager, its four pages and the index's airplane-preset dialog.

import { registerPresetDialog } from "../index/easy_tuning_index_view.tsx";
import { registerStageManager } from "../Main/stage_registry.ts";
import { registerStageViews } from "../Main/stage_views.ts";
import { openAirplanePresetDialog } from "../Preset/preset_dialog.tsx";
import { ChoiceModelWidget } from "./ChoiceModel/choice_model_widget.tsx";
import { ESCProtocolWidget } from "./ESC/esc_protocol_widget.tsx";
import { OutputFeedBackManager } from "./output_feedback_manager.ts";
import { PIDAdjustmentWidget } from "./PID/pid_adjustment_widget.tsx";
import { RudderSurfaceTestWidget } from "./Rudder/rudder_test_widget.tsx";

registerStageManager("OutputFeedBack", () => OutputFeedBackManager.sharedInstance);
registerStageViews("OutputFeedBack", (ctx) => [
  <ChoiceModelWidget key="ChoiceModel" ctx={ctx} />,
  <ESCProtocolWidget key="ESCProtocol" ctx={ctx} />,
  <RudderSurfaceTestWidget key="RudderTest" ctx={ctx} />,
  <PIDAdjustmentWidget key="PIDAdjustment" ctx={ctx} />,
]);
registerPresetDialog(openAirplanePresetDialog);
