// The wizard's pages with their stages installed; loaded when the entry is first opened.
import "./stages.ts";
import "./stages_receiver_vtx_model.ts";

export { EasyTuningIndexView } from "./index/easy_tuning_index_view.tsx";
export { ParameterCalibrationEasyView } from "./Main/parameter_calibration_easy_view.tsx";
