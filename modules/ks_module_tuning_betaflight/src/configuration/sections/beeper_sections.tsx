import { tr } from "lib_common";
import { BtflBeeper, MspCodes } from "lib_data_transformer";
import { role } from "lib_widget";
import type { ReactNode } from "react";
import { BetaflightTuningIntlKeys as BK } from "../../i18n/betaflight_tuning_intl_keys.ts";
import { DropDownRow, SectionCard, SmallButton, SwitchRow } from "../configuration_widgets.tsx";
import { BEACON_TONE_OPTIONS } from "../option_lists.ts";
import { describe, m, missingNote, type SectionProps } from "./section_kit.ts";

const DSHOT_BEACON_BEEPERS = ["RX_LOST", "RX_SET"];

type Beeper = ReturnType<typeof BtflBeeper.getBeepers>[number];

/** A beeper mask: a set bit silences its beeper, so a switch is on while its bit is clear. */
interface MaskProps {
  readonly rows: readonly Beeper[];
  readonly mask: () => number;
  readonly setMask: (v: number) => void;
  readonly prefix: string;
  readonly edit: SectionProps["edit"];
}

/** Enable all and Disable all over the mask's rows. */
function BulkButtons({ rows, mask, setMask, prefix, edit }: MaskProps): ReactNode {
  const bits = rows.reduce((acc, b) => (acc | (1 << b.bit)) >>> 0, 0);
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "flex-end",
        gap: 8,
        padding: "8px 12px",
        background: role.surface,
      }}
    >
      <SmallButton
        testId={`${prefix}-enable-all`}
        text={tr(BK.enableAllImu)}
        onClick={() => edit(() => setMask((mask() & ~bits) >>> 0))}
      />
      <SmallButton
        testId={`${prefix}-disable-all`}
        text={tr(BK.disableAllImu)}
        onClick={() => edit(() => setMask((mask() | bits) >>> 0))}
      />
    </div>
  );
}

function MaskRows({ rows, mask, setMask, prefix, edit }: MaskProps): ReactNode {
  return rows.map((b) => (
    <SwitchRow
      key={b.name}
      testId={`${prefix}-${b.name}`}
      label={b.name}
      description={describe("beeper", b.name)}
      on={(mask() & (1 << b.bit)) === 0}
      onToggle={(on) =>
        edit(() => setMask(on ? (mask() & ~(1 << b.bit)) >>> 0 : (mask() | (1 << b.bit)) >>> 0))
      }
    />
  ));
}

const visibleBeepers = () => BtflBeeper.getBeepers().filter((b) => b.visible);

/** A beeper section: its card, what stands before the mask (the beacon's tone), then the mask's buttons and rows. */
function MaskCard(
  props: MaskProps & { testId: string; title: string; missing?: string; children?: ReactNode },
): ReactNode {
  return (
    <SectionCard testId={props.testId} title={props.title} missing={props.missing}>
      {props.children}
      <BulkButtons {...props} />
      <MaskRows {...props} />
    </SectionCard>
  );
}

/** The DShot beacon's tone and the conditions it sounds on. */
export function DshotBeaconSection({ c, edit }: SectionProps): ReactNode {
  return (
    <MaskCard
      testId="configuration-dshot"
      title={m("configurationDshotBeeper")}
      missing={missingNote(c, MspCodes.MSP_BEEPER_CONFIG)}
      rows={visibleBeepers().filter((b) => DSHOT_BEACON_BEEPERS.includes(b.name))}
      mask={() => c.beeperConfig.dshotBeaconConditions}
      setMask={(v) => (c.beeperConfig.dshotBeaconConditions = v)}
      prefix="configuration-beacon"
      edit={edit}
    >
      <DropDownRow
        testId="configuration-beacon-tone"
        label={m("configurationDshotBeaconTone")}
        options={BEACON_TONE_OPTIONS}
        value={c.beeperConfig.dshotBeaconTone}
        onChange={(v) => edit(() => (c.beeperConfig.dshotBeaconTone = v))}
      />
    </MaskCard>
  );
}

/** Which of the beepers sound. */
export function BeeperSection({ c, edit }: SectionProps): ReactNode {
  return (
    <MaskCard
      testId="configuration-beepers"
      title={m("configurationBeeper")}
      missing={missingNote(c, MspCodes.MSP_BEEPER_CONFIG)}
      rows={visibleBeepers()}
      mask={() => c.beeperConfig.beepers}
      setMask={(v) => (c.beeperConfig.beepers = v)}
      prefix="configuration-beeper"
      edit={edit}
    />
  );
}
