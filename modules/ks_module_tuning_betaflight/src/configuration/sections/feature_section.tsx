import { BtflMspHelper, MspCodes } from "lib_data_transformer";
import type { ReactNode } from "react";
import { NoteBox, SectionCard, SwitchRow } from "../configuration_widgets.tsx";
import { describe, m, missingNote, type SectionProps } from "./section_kit.ts";

/** The features no other section sets, one switch each. */
export function FeatureSection({ c, edit }: SectionProps): ReactNode {
  const features = BtflMspHelper.fc.featureConfig;
  const featureOn = (bit: number) => Math.floor(features.features / 2 ** bit) % 2 === 1;
  const setFeature = (bit: number, on: boolean) =>
    edit(() => {
      features.features = on
        ? (features.features | (1 << bit)) >>> 0
        : (features.features & ~(1 << bit)) >>> 0;
    });
  return (
    <SectionCard
      testId="configuration-features"
      title={m("configurationFeatures")}
      missing={missingNote(c, MspCodes.MSP_FEATURE_CONFIG)}
      endSpace={8}
    >
      <NoteBox prefix={m("configurationFeaturesNote")} paragraphs={[m("configurationOtherFeaturesHelp")]} />
      {c.otherFeatures().map((f) => (
        <SwitchRow
          key={f.name}
          testId={`configuration-feature-${f.name}`}
          label={f.name}
          description={describe("feature", f.name)}
          on={featureOn(f.bit)}
          onToggle={(on) => setFeature(f.bit, on)}
        />
      ))}
    </SectionCard>
  );
}
