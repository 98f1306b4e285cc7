import { cssColor, tr, useAppTheme, useLocale } from "lib_common";
import { radius, role, TopBar, textSize } from "lib_widget";
import type { ReactNode } from "react";
import { MainModuleIntlKey as K } from "../../../../l10n/main_module_intl_key.ts";
import {
  CATEGORY_TITLES,
  type InstructionProduct,
  productCategories,
  type VideoCategory,
} from "./instruction_video_catalogue.ts";

const PRODUCTS: Readonly<Record<InstructionProduct, { title: string; name: string; picture: string }>> = {
  quorra35: {
    title: K.homePageQuickAccessQUORRA35_INSTRUCTIONS,
    name: "Kestravin QUORRA35",
    picture: "assets/images/productImages/quorra35_static.png",
  },
  pellan5: {
    title: K.homePageQuickAccessPELLAN5_INSTRUCTIONS,
    name: "Kestravin Pellan 5 V2",
    picture: "assets/images/productImages/pellan5_dc_static.png",
  },
};

/** A product's menu of tutorial categories; a row opens its video list. Nothing here talks to a device. */
export function BaseInstructionsPage(props: {
  product: InstructionProduct;
  onBack: () => void;
  openVideos: (category: VideoCategory) => void;
}): ReactNode {
  useLocale();
  const theme = useAppTheme();
  const product = PRODUCTS[props.product];
  return (
    <div
      className="guide-page"
      data-testid="instructions-page"
      data-product={props.product}
      style={{ background: role.surfaceSunken }}
    >
      <TopBar
        look="guide"
        title={tr(product.title)}
        background={cssColor(theme.primaryColor)}
        height={52}
        onBack={props.onBack}
        backTestId="instructions-back"
      />
      <div
        style={{ flex: 1, overflow: "auto", padding: 16, display: "flex", flexDirection: "column", gap: 12 }}
      >
        <div
          style={{
            background: role.surface,
            border: `0.5px solid ${role.border}`,
            borderRadius: radius.r8,
            padding: 16,
            textAlign: "center",
          }}
        >
          <div style={{ fontSize: textSize.title17, color: role.guideHintText, marginBottom: 8 }}>
            {product.name}
          </div>
          <img src={`/${product.picture}`} alt="" />
        </div>
        {productCategories(props.product).map((category) => (
          <button
            type="button"
            key={category}
            data-testid="instructions-row"
            data-category={category}
            onClick={() => props.openVideos(category)}
            style={{
              height: 55,
              background: role.surface,
              border: `0.5px solid ${role.border}`,
              borderRadius: radius.r8,
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              padding: "0 16px",
              fontSize: textSize.body16,
              color: role.textSoft,
              cursor: "pointer",
            }}
          >
            {tr(CATEGORY_TITLES[category])}
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M8.5 4.5 16 12l-7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
            </svg>
          </button>
        ))}
      </div>
    </div>
  );
}
