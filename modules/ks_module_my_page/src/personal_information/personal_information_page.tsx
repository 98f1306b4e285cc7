import { DialogUtil, tr, useLocale } from "lib_common";
import { useBloc, useNavigator, useOwnedBloc } from "lib_platform_ui";
import { role, TopBar, textSize } from "lib_widget";
import { type ReactNode, useEffect } from "react";
import { MyPageGlobalization as K } from "../../l10n/my_page_globalization.ts";
import { GeneralSettingsCell } from "../settings/general_settings_cell.tsx";
import { defaultModel, PersonalInformationBloc } from "./personal_information_bloc.ts";
import type {
  PersonalInformationManager,
  PersonalInformationModel,
  PersonalInformationSource,
} from "./personal_information_manager.ts";
import { shippedPersonalInformation } from "./personal_information_source.ts";

/** Pushed by the settings page; not a named route of the module's table. */
export { PERSONAL_INFORMATION_ROUTE } from "../my_page_routes.ts";

const grey = { color: role.textMuted, fontSize: textSize.body14, marginTop: 6 } as const;

function ItemSheet({ items }: { items: PersonalInformationModel[] }): ReactNode {
  return (
    <div
      data-testid="personal-information-sheet"
      style={{
        minHeight: "100vh",
        background: role.surfaceSunken,
        borderRadius: "10px 10px 0 0",
        padding: "20px 0",
        display: "flex",
        flexDirection: "column",
        gap: 10,
        overflowY: "auto",
      }}
    >
      {items.map((item) => (
        <div
          key={item.id}
          data-testid="personal-information-item"
          style={{ background: role.surface, padding: 10 }}
        >
          <div style={{ fontWeight: 700, fontSize: textSize.body16 }}>{item.title}</div>
          {item.objective !== undefined && (
            <div style={grey}>{`${tr(K.personalInformationPurpose)}${item.objective}`}</div>
          )}
          {item.scene !== undefined && (
            <div style={grey}>{`${tr(K.personalInformationScene)}${item.scene}`}</div>
          )}
        </div>
      ))}
    </div>
  );
}

/** The kinds of personal information the app collects; a group opens a sheet of its items. */
export function PersonalInformationPage({
  source = shippedPersonalInformation,
}: {
  source?: PersonalInformationSource;
}): ReactNode {
  useLocale();
  const nav = useNavigator();
  const bloc = useOwnedBloc(() => new PersonalInformationBloc(source));
  const state = useBloc(bloc);
  useEffect(() => {
    void bloc.add({ kind: "PersonalInformationInitEvent" });
  }, [bloc]);
  const manager: PersonalInformationManager | undefined = state.manager;
  return (
    <div
      data-testid="personal-information-page"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        background: role.surfaceSunken,
        overflow: "hidden",
      }}
    >
      <TopBar
        look="account"
        title={tr(K.personalInformationInfo)}
        onBack={() => nav.pop()}
        backTestId="title-bar-back"
      />
      <div style={{ margin: 10, fontSize: textSize.body14 }}>{tr(K.personalInformationInfoDes)}</div>
      <div style={{ height: 10 }} />
      {defaultModel(state).map((group) => (
        <GeneralSettingsCell
          key={group.id}
          testId="personal-information-group"
          title={group.title}
          onTap={() =>
            void DialogUtil.showBasicModalBottomSheet(
              nav,
              <ItemSheet items={manager?.getList(group.id) ?? []} />,
            )
          }
        />
      ))}
    </div>
  );
}
