/** Version of the running app, from the build. */
export function appVersion(): string {
  const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_APP_VERSION ?? "1.0.0";
}
