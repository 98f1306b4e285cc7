export { SAVE_STALL_MS, type SaveWatchDeps, watchSave } from "ks_module_tuning_shared";
