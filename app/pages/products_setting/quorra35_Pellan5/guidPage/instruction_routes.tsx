import { useNavigator } from "lib_platform_ui";
import type { ReactNode } from "react";
import { BaseInstructionsPage } from "./base_instructions_page.tsx";
import type { InstructionProduct } from "./instruction_video_catalogue.ts";
import { InstructionsVideoPage } from "./instructions_video_page.tsx";

/** The video list page's route; its argument names the product and the category. */
export const INSTRUCTIONS_VIDEO_ROUTE = "/ks/instructionsVideoPage";

export interface InstructionsVideoArgs {
  product: InstructionProduct;
  videoType: string;
}

export function InstructionsPageRoute({ product }: { product: InstructionProduct }): ReactNode {
  const nav = useNavigator();
  return (
    <BaseInstructionsPage
      product={product}
      onBack={() => nav.pop()}
      openVideos={(videoType) =>
        void nav.push(INSTRUCTIONS_VIDEO_ROUTE, { product, videoType } satisfies InstructionsVideoArgs)
      }
    />
  );
}

export function InstructionsVideoRoute({ args }: { args: unknown }): ReactNode {
  const nav = useNavigator();
  const a = (args ?? {}) as Partial<InstructionsVideoArgs>;
  const product: InstructionProduct = a.product === "quorra35" ? "quorra35" : "pellan5";
  return (
    <InstructionsVideoPage product={product} videoType={String(a.videoType ?? "")} onBack={() => nav.pop()} />
  );
}
