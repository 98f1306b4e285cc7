import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { trStartGuide } from "../l10n/start_guide_texts.ts";
import type { ReceiverOption } from "../model/start_guide_model.ts";
import { guideImageUrl, IMAGES } from "./guide_assets.ts";
import { BRAND_YELLOW_CSS } from "./start_guide_routes.ts";

const card = { background: role.surface, borderRadius: radius.r10, marginBottom: 12 } as const;

/** One mission card of the index page. */
export function StartGuideIndexItem(props: {
  mission: string;
  icon: string;
  title: string;
  completed: boolean;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-completed={String(props.completed)}
      onClick={props.onTap}
      style={{
        ...card,
        width: "100%",
        height: 80,
        border: 0,
        padding: "0 16px",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        textAlign: "left",
      }}
    >
      <span style={{ display: "flex", flexDirection: "column", gap: 4 }}>
        <span style={{ fontSize: textSize.small12, color: role.textSubtle }}>{props.mission}</span>
        <span style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <img src={guideImageUrl(props.icon)} alt="" width={28} height={28} />
          <span style={{ fontWeight: 700, fontSize: textSize.body16, color: role.textStrong }}>
            {props.title}
          </span>
        </span>
      </span>
      {props.completed ? (
        <span
          style={{ display: "flex", alignItems: "center", gap: 4, color: BRAND_YELLOW_CSS, fontWeight: 700 }}
        >
          <img src={guideImageUrl(`${IMAGES}icon_complete.svg`)} alt="" width={18} height={18} />
          {trStartGuide("start_guide_completed")}
        </span>
      ) : (
        <span style={{ display: "flex", alignItems: "center", gap: 2, color: role.textFaint }}>
          {trStartGuide("start_guide_start")}
          <img src={guideImageUrl(`${IMAGES}icon_start.svg`)} alt="" width={16} height={16} />
        </span>
      )}
    </button>
  );
}

/** One choice: a receiver after the first, or a video system. */
export function StartGuideSystemItem(props: {
  title: string;
  icon: string | undefined;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        ...card,
        width: "100%",
        height: 100,
        border: 0,
        padding: "0 16px",
        display: "flex",
        alignItems: "center",
        gap: 16,
        textAlign: "left",
      }}
    >
      <img src={guideImageUrl(props.icon)} alt="" width={72} height={72} style={{ objectFit: "contain" }} />
      <span style={{ fontWeight: 700, fontSize: textSize.body16, color: role.textStrong }}>
        {props.title}
      </span>
    </button>
  );
}

/** The standard receiver: three transmitter tiles, tile k for option k. */
export function StartGuideReceiverItem(props: {
  title: string;
  options: readonly ReceiverOption[];
  onOption: (option: ReceiverOption) => void;
}): ReactNode {
  const tiles = [1, 2, 3];
  return (
    <div data-testid="start-guide-first-receiver" style={{ ...card, padding: 12 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <img src={guideImageUrl(`${IMAGES}receiver_TBS.svg`)} alt="" width={40} height={40} />
        <span style={{ fontWeight: 700, fontSize: textSize.body16 }}>{props.title}</span>
      </div>
      <hr style={{ border: 0, borderTop: `1px solid ${role.dividerSoft}`, margin: "10px 0" }} />
      <div style={{ display: "flex", gap: 10 }}>
        {tiles.map((k) => {
          const option = props.options[k - 1];
          return (
            <button
              type="button"
              key={k}
              data-testid={`start-guide-tile-${k}`}
              // the picture alone shows which transmitter: the button is named by the receiver and its place
              aria-label={`${props.title} ${k}`}
              // a tile without its option opens nothing
              onClick={() => (option ? props.onOption(option) : undefined)}
              style={{
                flex: 1,
                aspectRatio: "1",
                border: `1px solid ${role.dividerSoft}`,
                borderRadius: radius.r8,
                background: role.surfaceFaint,
              }}
            >
              <img
                src={guideImageUrl(`${IMAGES}receiver_TBS_${k}.svg`)}
                alt=""
                style={{ width: "80%", height: "80%", objectFit: "contain" }}
              />
            </button>
          );
        })}
      </div>
    </div>
  );
}
