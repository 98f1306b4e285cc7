import { tr } from "lib_common";
import { presetsNoticeKey } from "../../i18n/presets_texts.ts";
import type { ApplyOutcome } from "../bloc/preset_apply.ts";
import type { Refusal } from "../utils/include_resolver.ts";

const n = (member: Parameters<typeof presetsNoticeKey>[0]) => tr(presetsNoticeKey(member));

export function refusalText(r: Refusal): string {
  const why = (() => {
    switch (r.kind) {
      case "path":
        return `${n("presetsRefusedPath")} (${r.path})`;
      case "cycle":
        return `${n("presetsRefusedCycle")} (${r.path})`;
      case "tooMany":
        return n("presetsRefusedTooMany");
      case "tooLarge":
        return `${n("presetsRefusedTooLarge")} (${r.path})`;
      case "control":
        return `${n("presetsRefusedControl")} (${r.path}:${r.line})`;
      case "fetch":
        return `${n("presetsRefusedFetch")} (${r.path})`;
    }
  })();
  return `${n("presetsRefused")} ${why}`;
}

/** The failure tip of an application that did not complete; undefined when it did (or was ignored). */
export function outcomeFailure(o: ApplyOutcome): string | undefined {
  switch (o.kind) {
    case "completed":
    case "busy":
      return undefined;
    case "noPrompt":
      return n("presetsNoCliPrompt");
    case "rejected":
      return n("presetsRejectedLines");
    case "linkLost":
      return n("presetsLinkLost");
    case "noReboot":
      return n("presetsNoReboot");
  }
}

/** The lines the firmware refused, under their own heading, for the result panel; none when it refused none. */
export function refusedLines(o: ApplyOutcome): { heading: string; lines: readonly string[] } | undefined {
  if (o.kind === "rejected") return { heading: n("presetsRejectedLines"), lines: o.lines };
  if (o.kind === "linkLost" && o.refused.length > 0)
    return { heading: n("presetsRejectedBeforeLoss"), lines: o.refused };
  return undefined;
}
