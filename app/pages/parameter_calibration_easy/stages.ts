// Installs each stage's manager and pages; a stage's own module replaces a stand-in by registering again.

import { accStageViews } from "./AccelerometerCal/acc_stage_views.tsx";
import { AccelerometerCalManager } from "./AccelerometerCal/accelerometer_cal_manager.ts";
import { GPSConfigManager } from "./GPSConfig/gps_config_manager.ts";
import { gpsStageViews } from "./GPSConfig/gps_stage_views.tsx";
import { registerStageManager } from "./Main/stage_registry.ts";
import { registerStageViews } from "./Main/stage_views.ts";
import "./OutputFeedBack/output_feedback_stage.tsx";

registerStageManager("AccCalibration", () => AccelerometerCalManager.sharedInstance);
registerStageViews("AccCalibration", accStageViews);
registerStageManager("GPSConfig", () => GPSConfigManager.sharedInstance);
registerStageViews("GPSConfig", gpsStageViews);
