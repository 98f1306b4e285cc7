export { BrowserHistory } from "./src/browser_history.ts";
export { IndexedDbFileSystem } from "./src/indexed_db_file_system.ts";
export { LocalStoragePreferences } from "./src/local_storage_preferences.ts";
