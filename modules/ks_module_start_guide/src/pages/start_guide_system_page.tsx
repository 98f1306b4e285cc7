import { ContactUsEntry } from "ks_module_contact_us";
import { tr, useLocale } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { textSize } from "lib_widget";
import type { ReactNode } from "react";
import { trStartGuide } from "../l10n/start_guide_texts.ts";
import { GuidePage, SetDetail } from "./start_guide_bar.tsx";
import { StartGuideSystemItem } from "./start_guide_items.tsx";
import { playerArgsOf } from "./start_guide_receiver_page.tsx";
import { StartGuidePageRoutes } from "./start_guide_routes.ts";
import { useGuideModel } from "./use_guide_model.ts";
/** Mission 2: the product's video systems. */
export function StartGuideSystemPage(): ReactNode {
  useLocale();
  const nav = useNavigator();
  const load = useGuideModel(undefined);
  const systems = load.kind === "ready" ? load.model.graphSystem : [];
  return (
    <GuidePage testId="start-guide-system">
      <div style={{ flex: 1, overflowY: "auto", padding: 16 }}>
        <p style={{ fontWeight: 700, fontSize: textSize.body16, margin: 0 }}>
          {trStartGuide("start_guide_set_graph_system_tip")}
        </p>
        <SetDetail onContact={() => void ContactUsEntry.open(nav)} />
        {systems.map((g, i) => (
          <StartGuideSystemItem
            // biome-ignore lint/suspicious/noArrayIndexKey: the guide's fixed list; its position also names the entry's test id
            key={`${g.title}-${i}`}
            testId={`start-guide-system-${i}`}
            title={tr(g.title)}
            icon={g.titleIcon}
            onTap={() => {
              const args = playerArgsOf(g, 2);
              if (args) void nav.push(StartGuidePageRoutes.player, args);
            }}
          />
        ))}
      </div>
    </GuidePage>
  );
}
