/** Where the development server answers the settings that point at the local cloud stand-in. */
export const DEV_SETTINGS_PATH = "/cloud-settings.json";
