import { tr } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import { type ReactNode, useRef, useState } from "react";
import { BetaflightTuningIntlKeys as K } from "../../i18n/betaflight_tuning_intl_keys.ts";
import { armingFlagNames, armingFlagText, setArmingFlags } from "../utils/arming_flags.ts";
import { BAD_RED, CardHeader, SetupBadge } from "./setup_badge.tsx";
import { SetupIcon } from "./setup_icons.tsx";
import type { SetupModelSource } from "./setup_model_source.ts";
import { usePolledModel } from "./use_polled_model.ts";

/** The arming-state card: allowed, or the reasons the firmware gives for refusing. */
export function SetupArmingDisabledWidget({ source }: { source: SetupModelSource }): ReactNode {
  // the names follow the API version and language of the moment the card is made
  const [names] = useState(() => armingFlagNames(source.apiVersion()));
  // a count of 0 leaves the list as it was: empty for a new card
  const last = useRef<number[]>([]);
  const flags = usePolledModel(() => {
    const c = source.fc().config;
    const next = setArmingFlags(c.armingDisableCount, c.armingDisableFlags);
    if (next !== undefined) last.current = next;
    return last.current;
  }, source.time);
  const refused = flags.length > 0;
  return (
    <div data-testid="setup-arming-card" style={cardStyle}>
      <CardHeader
        icon={<SetupIcon name="status" />}
        title={tr(K.setupCurrentStatus)}
        badge={
          <SetupBadge
            testId="setup-arming-badge"
            good={!refused}
            text={tr(refused ? K.setupArmingDisableFlags : K.setupAllowArming)}
          />
        }
      />
      {refused && (
        <div
          style={{
            marginTop: 10,
            background: role.chipBackground,
            borderRadius: radius.r8,
            padding: 8,
            display: "flex",
            flexDirection: "column",
            gap: 6,
          }}
        >
          {flags.map((bit) => (
            <div
              key={bit}
              data-testid="setup-arming-flag"
              data-bit={bit}
              style={{
                display: "flex",
                gap: 6,
                alignItems: "flex-start",
                color: role.textMuted,
                fontSize: textSize.small12,
              }}
            >
              <SetupIcon name="cross" size={12} color={BAD_RED} />
              <span>{armingFlagText(names, bit)}</span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export const cardStyle = {
  background: role.surface,
  color: role.textStrongest,
  borderRadius: radius.r14,
  padding: 10,
  margin: "0 5px",
} as const;
