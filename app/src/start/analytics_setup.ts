import { RecordingAnalyticsSink, UmengInit } from "ks_module_umeng_common";
import type { Preferences } from "lib_platform";

export const PRIVACY_AGREED_KEY = "isPrivacyPolicyAgreed";

/**
 * Starts the click analytics unless consent was withdrawn. The analytics
 * service is a local recorder here; no event leaves the phone.
 */
export async function startAnalytics(preferences: Preferences): Promise<RecordingAnalyticsSink | undefined> {
  if ((await preferences.getBool(PRIVACY_AGREED_KEY)) === false) return undefined;
  const sink = new RecordingAnalyticsSink();
  UmengInit.init(sink);
  return sink;
}
