// The main table's keys live in lib_common, below the modules, which look texts up by them too.
export { MainModuleIntlKey, type MainModuleKey, type MainModuleKeyName, mainModuleKeyText } from "lib_common";
