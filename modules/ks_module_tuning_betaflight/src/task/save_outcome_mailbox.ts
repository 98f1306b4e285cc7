export { deliverSaveOutcome, listenSaveOutcomes } from "ks_module_tuning_shared";
