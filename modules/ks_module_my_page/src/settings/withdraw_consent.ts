import { PRIVACY_CONSENT_KEY } from "lib_log_tracker";
import { platform } from "lib_platform";

/**
 * Withdraws consent to the privacy policy: the refusal is stored first (start-up reads it
 * and starts no analytics until the user agrees again), then the app ends with code 0.
 */
export async function withdrawPrivacyConsent(current = platform()): Promise<void> {
  await current.preferences.setBool(PRIVACY_CONSENT_KEY, false);
  current.process.exit(0);
}
