// The main package's text keys and table, for the tools beside the app (benchmarks); the app imports the files.
export { loadMainModuleTexts, MainModuleIntl } from "./main_module_intl.ts";
