import { tr } from "lib_common";
import type { ReactNode } from "react";
import { BetaflightTuningIntlKeys as BK } from "../../i18n/betaflight_tuning_intl_keys.ts";
import { GET_TEXT, TextType } from "../../task/read_lists.ts";
import { SectionCard, TextFieldRow } from "../configuration_widgets.tsx";
import { m, n, nameError, type SectionProps } from "./section_kit.ts";

/** The craft's and the pilot's names. */
export function PersonalSection({ c }: Pick<SectionProps, "c">): ReactNode {
  return (
    <SectionCard
      testId="configuration-personal"
      title={m("configurationPersonalization")}
      missing={
        c.lacks(GET_TEXT, TextType.craftName) && c.lacks(GET_TEXT, TextType.pilotName)
          ? n("configurationBlockMissing")
          : undefined
      }
    >
      {c.lacks(GET_TEXT, TextType.craftName) ? null : (
        <TextFieldRow
          testId="configuration-craft-name"
          label={m("craftName")}
          hint={tr(BK.configurationNameAsciiOnly)}
          value={c.craftName}
          error={nameError(c.craftName)}
          onChange={(t) => c.setCraftName(t)}
        />
      )}
      {c.lacks(GET_TEXT, TextType.pilotName) ? null : (
        <TextFieldRow
          testId="configuration-pilot-name"
          label={m("configurationPilotName")}
          hint={tr(BK.configurationNameAsciiOnly)}
          value={c.pilotName}
          error={nameError(c.pilotName)}
          onChange={(t) => c.setPilotName(t)}
        />
      )}
    </SectionCard>
  );
}
