import { KSButton, tr } from "lib_common";
import { radius, role, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../../../l10n/main_module_intl_key.ts";
import { GuideTitleBar } from "./guide_title_bar.tsx";

export interface GuideChoiceTile {
  picture: string;
  label: string;
  testId: string;
}

/**
 * The sheet a scanned guide code shows when it stands for more than one product: a title, two
 * picture tiles and Cancel. A tile closes the sheet first, so the guide opens on the page below.
 */
export function GuideChoiceSheet(props: {
  testId: string;
  title: string;
  tiles: readonly GuideChoiceTile[];
  /** A card with all corners round, apart from the screen's edges, instead of a sheet from the bottom. */
  floating?: boolean;
  /** The pictures cut to this shape, when the products' pictures differ in size. */
  pictureAspect?: string;
  close: () => void;
  onSelected: (index: number) => void;
}): ReactNode {
  const frame = props.floating
    ? { borderRadius: radius.r16, margin: 8 }
    : { borderRadius: `${radius.r16}px ${radius.r16}px 0 0` };
  return (
    <div data-testid={props.testId} style={{ background: role.surface, padding: "8px 16px 20px", ...frame }}>
      <GuideTitleBar title={props.title} />
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 16, margin: "8px 0 20px" }}>
        {props.tiles.map((tile, i) => (
          <button
            type="button"
            key={tile.testId}
            data-testid={tile.testId}
            onClick={() => {
              props.close();
              props.onSelected(i);
            }}
            style={{ border: 0, background: "transparent", padding: 0, cursor: "pointer", minWidth: 0 }}
          >
            <img
              src={`/${tile.picture}`}
              alt=""
              style={{
                width: "100%",
                border: `0.5px solid ${role.guideChoiceBorder}`,
                borderRadius: radius.r8,
                ...(props.pictureAspect
                  ? { display: "block", aspectRatio: props.pictureAspect, objectFit: "cover" as const }
                  : {}),
              }}
            />
            <div
              style={{
                fontSize: textSize.body15,
                color: role.textStrongest,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {tile.label}
            </div>
          </button>
        ))}
      </div>
      <div style={{ display: "flex", flexDirection: "column" }}>
        <KSButton
          text={tr(K.cancelBtnString)}
          height={45}
          onPressed={props.close}
          testId={`${props.testId}-cancel`}
        />
      </div>
    </div>
  );
}
