import { ContactUsEntry } from "ks_module_contact_us";
import { tr, useLocale } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { textSize } from "lib_widget";
import type { ReactNode } from "react";
import { trStartGuide } from "../l10n/start_guide_texts.ts";
import type { Receiver, ReceiverOption } from "../model/start_guide_model.ts";
import { GuidePage, LoadState, SetDetail } from "./start_guide_bar.tsx";
import { StartGuideReceiverItem, StartGuideSystemItem } from "./start_guide_items.tsx";
import { type PlayerArgs, StartGuidePageRoutes } from "./start_guide_routes.ts";
import { useGuideModel } from "./use_guide_model.ts";

type Video = Pick<Receiver, "videoPath" | "videoPathEn" | "videoTitle" | "videoDetail">;

/** Player arguments of a choice; undefined when the choice lacks a video or its texts. */
export function playerArgsOf(video: Video, page: 1 | 2): PlayerArgs | undefined {
  if (!video.videoPath || !video.videoPathEn || !video.videoTitle || !video.videoDetail) return undefined;
  return {
    videoPath: video.videoPath,
    videoPathEn: video.videoPathEn,
    title: tr(video.videoTitle),
    detail: tr(video.videoDetail),
    page,
  };
}

/** Mission 1: the standard receiver's transmitters, then every further receiver. */
export function StartGuideReceiverPage(props: { code?: string | undefined }): ReactNode {
  useLocale();
  const nav = useNavigator();
  const load = useGuideModel(props.code);
  if (load.kind === "loading" || load.kind === "failed")
    // a failed load shows its text alone; the system back leaves
    return (
      <GuidePage testId="start-guide-receiver" bar={false}>
        <LoadState error={load.kind === "failed" ? load.error : undefined} />
      </GuidePage>
    );
  if (load.kind === "none")
    return (
      <GuidePage testId="start-guide-receiver" bar={false}>
        <p data-testid="start-guide-no-product" style={{ margin: "auto" }}>
          No product data available
        </p>
      </GuidePage>
    );
  const [first, ...further] = load.model.receiver;
  const play = (args: PlayerArgs | undefined) =>
    args ? void nav.push(StartGuidePageRoutes.player, args) : undefined;
  return (
    <GuidePage testId="start-guide-receiver">
      <div style={{ flex: 1, overflowY: "auto", padding: 16 }}>
        <p style={{ fontWeight: 700, fontSize: textSize.body16, margin: 0 }}>
          {trStartGuide("start_guide_set_receiver_tip")}
        </p>
        <SetDetail onContact={() => void ContactUsEntry.open(nav)} />
        {first ? (
          <StartGuideReceiverItem
            title={first.title}
            options={first.option}
            onOption={(o: ReceiverOption) => play(playerArgsOf(o, 1))}
          />
        ) : null}
        {further.map((r, i) => (
          <StartGuideSystemItem
            // biome-ignore lint/suspicious/noArrayIndexKey: the guide's fixed list; its position also names the entry's test id
            key={`${r.title}-${i}`}
            testId={`start-guide-receiver-${i + 1}`}
            title={r.title}
            icon={r.titleIcon}
            onTap={() => play(playerArgsOf(r, 1))}
          />
        ))}
      </div>
    </GuidePage>
  );
}
