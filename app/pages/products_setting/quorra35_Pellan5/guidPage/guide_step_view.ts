import { ChangeNotifier } from "./bean/change_notifier.ts";
import type { OptionController, OptionModel } from "./bean/option_controller.ts";

/** What a guide step shows; the guide page draws each kind with its own view. */
export type GuideStepView =
  | {
      readonly kind: "rcSys" | "vtxSys" | "crossfire";
      readonly options: readonly OptionModel[];
      readonly controller: OptionController<OptionModel>;
    }
  | {
      readonly kind: "video";
      readonly videoType: string;
      readonly release: ChangeNotifier;
      readonly pause: ChangeNotifier;
    };

export const videoStep = (videoType: string): GuideStepView => ({
  kind: "video",
  videoType,
  release: new ChangeNotifier(),
  pause: new ChangeNotifier(),
});
