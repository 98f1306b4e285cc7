let source: () => string = () => globalThis.navigator?.language ?? "en";

/**
 * The phone's own locale name (for example "de_DE"), apart from the interface
 * language the pilot may have chosen; the host supplies it.
 */
export const phoneSystemLocale = (): string => source();

/** The host (or the simulated phone) tells where the phone's locale comes from. */
export function setPhoneLocaleSource(next: () => string): void {
  source = next;
}
