import { beeperKey, featureKey, tr, trMain, trParams } from "lib_common";
import type { ConfigurationController } from "../configuration_controller.ts";
import { configurationNoticeKey } from "../configuration_main_texts.ts";
import { NAME_MAX, nameProblem } from "../field_checks.ts";

/** What every section of the Configuration page draws from and edits through. */
export interface SectionProps {
  readonly c: ConfigurationController;
  /** Runs the change, then draws the page again. */
  readonly edit: (fn: () => void) => void;
}

export const m = trMain;
export const n = (member: Parameters<typeof configurationNoticeKey>[0]) => tr(configurationNoticeKey(member));

/** The firmware's build has no such block: the note stands in for its rows. */
export const missingNote = (c: ConfigurationController, code: number) =>
  c.lacks(code) ? n("configurationBlockMissing") : undefined;

/** Tells the controller whether the field's text can be held. */
export const validity = (props: SectionProps, field: string) => (valid: boolean) =>
  props.edit(() => props.c.setFieldValid(field, valid));

export const allowed = (min: number, max: number) =>
  trParams(configurationNoticeKey("configurationNumberAllowed"), { min: String(min), max: String(max) });

export function nameError(text: string): string | undefined {
  switch (nameProblem(text)) {
    case undefined:
      return undefined;
    case "notAscii":
      return n("configurationNameNotAscii");
    case "tooLong":
      return trParams(configurationNoticeKey("configurationNameTooLong"), {
        max: String(NAME_MAX),
        n: String(text.trim().length),
      });
  }
}

/** The row's description: the main table's member for the feature or beeper name, else its "none" member. */
export function describe(kind: "feature" | "beeper", name: string): string {
  const key = kind === "feature" ? featureKey(name) : beeperKey(name);
  return key === undefined ? m("none") : tr(key);
}
