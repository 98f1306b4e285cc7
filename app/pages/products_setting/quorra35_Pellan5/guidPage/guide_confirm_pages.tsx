import { ThemeConfig, ThemeType, tr } from "lib_common";
import { PageColumn, radius, role, textSize } from "lib_widget";
import { type ReactNode, useSyncExternalStore } from "react";
import { MainModuleIntlKey as K } from "../../../../l10n/main_module_intl_key.ts";
import type { OptionController, OptionModel } from "./bean/option_controller.ts";
import { GuideTitleBar } from "./guide_title_bar.tsx";

export interface ConfirmPageProps {
  options: readonly OptionModel[];
  controller: OptionController<OptionModel>;
  onSelected: (position: number) => void;
}

function useChosen(controller: OptionController<OptionModel>): OptionModel | undefined {
  return useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.currentOptionValue,
  );
}

const frame = (selected: boolean) => ({
  border: selected
    ? `2px solid ${ThemeConfig.currentOrUndefined?.type === ThemeType.INav ? role.borderInavAccent : role.borderAccent}`
    : `0.5px solid ${role.guideChoiceBorder}`,
  borderRadius: radius.r8,
  background: role.surface,
  cursor: "pointer",
});

function OptionPicture({ option, size }: { option: OptionModel; size: number | string }): ReactNode {
  return (
    <img
      src={`/${option.imagePath}`}
      alt={option.name}
      style={{ width: size, height: size, objectFit: "contain" }}
    />
  );
}

function ListConfirmPage(props: ConfirmPageProps & { title: string }): ReactNode {
  const chosen = useChosen(props.controller);
  return (
    <PageColumn>
      <GuideTitleBar title={props.title} tips={tr(K.tindel25WizardCustomerDeviceOptionsTip)} />
      <div
        style={{
          flex: 1,
          overflow: "auto",
          padding: "0 16px",
          display: "flex",
          flexDirection: "column",
          gap: 10,
        }}
      >
        {props.options.map((option, i) => (
          <button
            type="button"
            key={option.id}
            data-testid="guide-option"
            data-selected={chosen?.name === option.name}
            onClick={() => {
              props.onSelected(i);
              props.controller.currentOptionValue = option;
            }}
            style={{
              ...frame(chosen?.name === option.name),
              display: "flex",
              alignItems: "center",
              gap: 16,
              padding: 8,
            }}
          >
            <OptionPicture option={option} size={70} />
            <span style={{ color: role.textStrongest, fontSize: textSize.body16 }}>{option.name}</span>
          </button>
        ))}
      </div>
    </PageColumn>
  );
}

export const RcSysConfirmPage = (props: ConfirmPageProps): ReactNode => (
  <ListConfirmPage {...props} title={tr(K.tindel25WizardChooseRfSystemDevice)} />
);

export const VtxSysConfirmPage = (props: ConfirmPageProps): ReactNode => (
  <ListConfirmPage {...props} title={tr(K.pellan5DcWizardChooseVtxSystem)} />
);

/** The Crossfire transmitters as a two-column grid of pictures; reports the option's id. */
export function CrossfireDeviceConfirmPage(props: ConfirmPageProps): ReactNode {
  const chosen = useChosen(props.controller);
  return (
    <div>
      <GuideTitleBar
        title={tr(K.tindel25WizardChooseYourCrossfireDevice)}
        tips={tr(K.tindel25WizardCustomerDeviceOptionsTip)}
      />
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 20, padding: "0 20px" }}>
        {props.options.map((option) => (
          <button
            type="button"
            key={option.id}
            aria-label={option.name}
            data-testid="guide-option"
            data-selected={chosen?.name === option.name}
            onClick={() => {
              props.onSelected(option.id);
              props.controller.currentOptionValue = option;
            }}
            style={{ ...frame(chosen?.name === option.name), aspectRatio: "1", padding: 4 }}
          >
            <OptionPicture option={option} size="100%" />
          </button>
        ))}
      </div>
    </div>
  );
}
