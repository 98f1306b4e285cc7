import { RidBindingIntlKey as K, RidBindingLocalization as L } from "../../l10n/rid_binding_localization.ts";

const unknown = (value: number) => L.text(K.deploymentUnknownValue, { value: String(value) });

/** The deployment record codes install modes 1 aircraft, 2 add-on (0 is invalid). */
export function deploymentInstallModeText(value: number | undefined): string {
  if (value === undefined) return "-";
  if (value === 0) return L.text(K.deploymentInstallInvalid);
  if (value === 1) return L.text(K.deploymentInstallAircraft);
  if (value === 2) return L.text(K.deploymentInstallAddon);
  return unknown(value);
}

export function deploymentUart0ModeText(value: number | undefined): string {
  if (value === undefined) return "-";
  return value === 2 ? L.text(K.deploymentUartGpsPassthrough) : unknown(value);
}

export const deploymentFlagText = (flag: boolean | undefined): string =>
  flag === undefined ? "-" : L.text(flag ? K.deploymentYes : K.deploymentNo);

/** Choices of the (read-only) install-mode list: 1 and 2, plus the persisted value when it is neither. */
export function installModeChoices(persisted: number | undefined): number[] {
  return persisted === undefined || persisted === 1 || persisted === 2 ? [1, 2] : [1, 2, persisted];
}

export function uart0ModeChoices(persisted: number | undefined): number[] {
  return persisted === undefined || persisted === 2 ? [2] : [2, persisted];
}

/** Upper-case hex pairs separated by single blanks. */
export const rawHex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, "0")).join(" ");
