import type { Preferences } from "lib_platform";

export const SIM_INSTALLATION_ID_KEY = "simPhone.installationId";

/**
 * The simulated phone's own installation id: made once, then kept in its
 * preferences, so the cloud counts each phone (each browser profile) apart.
 * Later calls answer the same id, also while the first is still saving it.
 */
export function simInstallationId(
  preferences: Preferences,
  make: () => string = () => crypto.randomUUID(),
): () => Promise<string> {
  let id: Promise<string> | undefined;
  return () => {
    id ??= (async () => {
      const kept = await preferences.getString(SIM_INSTALLATION_ID_KEY);
      if (kept) return kept;
      const made = `sim-${make()}`;
      await preferences.setString(SIM_INSTALLATION_ID_KEY, made);
      return made;
    })();
    return id;
  };
}
