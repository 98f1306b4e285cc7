export { type AppServer, type AppServerOptions, startAppServer } from "./src/app_server.ts";
export { JsonFilePreferences } from "./src/json_file_preferences.ts";
export { NodeFileSystem } from "./src/node_file_system.ts";
