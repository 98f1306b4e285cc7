/** The simulated modules' cipher material, served beside the app for development only. */
export const SIM_CIPHER_SETTINGS_PATH = "dev/sim-advertisement-cipher.json";
