/*
 * Hosts one VTX setup step of either guide outside its guide, with a bar of buttons in place of
 * the guide's own. A single ChangeNotifier links the step, the Save button and, for one video
 * system, the port check. Results go into component state and from there onto data attributes of
 * the page root, so a test can read them without looking inside the step.
 */
import { useLocale } from "lib_common";
import { useNavigator } from "lib_platform_ui";
import { PageColumn, role } from "lib_widget";
import { type ReactNode, useMemo, useState } from "react";
import { ChangeNotifier } from "../../pages/products_setting/quorra35_Pellan5/guidPage/bean/change_notifier.ts";
import { Pellan5VtxCheckRunner } from "../../pages/products_setting/quorra35_Pellan5/guidPage/pellan5_dc/pellan5_vtx_check_runner.tsx";
import { Pellan5VtxSetupWidget } from "../../pages/products_setting/quorra35_Pellan5/guidPage/pellan5_dc/vtx_setup/pellan5_vtx_setup_widget.tsx";
import { awaitVtxSave } from "../../pages/products_setting/quorra35_Pellan5/guidPage/pellan5_dc/vtx_setup/vtx_save_outcome.ts";
import { Tindel25VtxSetupWidget } from "../../pages/products_setting/tindel25_guide/components/tindel25_vtx_setup_widget.tsx";

const VIDEO_SYSTEMS = ["VtxSysZephelVideo", "VtxSysO3Video", "VtxSysFerrowVideo"] as const;

/** A hosted VTX step with the buttons its guide would press, and the Pellan5 port check. */
export function GuideStepGalleryView({ twin }: { twin: "pellan5" | "tindel25" }): ReactNode {
  useLocale();
  const nav = useNavigator();
  // Made once per mount, so the step and a save wait started in an earlier render share the same
  // object.
  const notifier = useMemo(() => new ChangeNotifier(), []);
  // A count rather than a flag, so a step that finishes twice shows 2 and can be told from one
  // that finished once.
  const [finished, setFinished] = useState(0);
  const [saved, setSaved] = useState<string>("");
  const [check, setCheck] = useState<string | undefined>();
  // Empty until a first check ends, then "corrected", "fine" or "cancelled". Starting another
  // check does not clear it, so the previous outcome stays readable until the new one replaces it.
  const [checkOutcome, setCheckOutcome] = useState("");
  const Step = twin === "tindel25" ? Tindel25VtxSetupWidget : Pellan5VtxSetupWidget;
  const bar = {
    display: "flex",
    gap: 6,
    padding: 6,
    flexWrap: "wrap",
    background: role.surfaceInverseSunken,
  } as const;
  const button = (label: string, testId: string, onClick: () => void) => (
    <button type="button" data-testid={testId} onClick={onClick} style={{ padding: "6px 10px" }}>
      {label}
    </button>
  );
  return (
    <PageColumn
      className="shell-page"
      data-testid="guide-step-gallery"
      data-finished={finished}
      data-saved={saved}
      data-check={checkOutcome}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <Step saveNotifier={notifier} onFinished={() => setFinished((n) => n + 1)} />
      </div>
      <div style={bar}>
        {button("Save", "gallery-save", () => {
          // Written before the wait begins, so an "ok" from an earlier save cannot be taken for
          // the result of this one.
          setSaved("running");
          void awaitVtxSave(notifier).then((ok) => setSaved(ok ? "ok" : "failed"));
        })}
        {twin === "pellan5" &&
          VIDEO_SYSTEMS.map((v) => button(`Check ${v}`, `gallery-check-${v}`, () => setCheck(v)))}
        {button("Back", "gallery-back", () => nav.pop())}
      </div>
      {check && (
        <Pellan5VtxCheckRunner
          vtxVideoType={check}
          zephelSaveNotifier={check === "VtxSysZephelVideo" ? notifier : undefined}
          onDone={(o) => {
            // Clearing the type unmounts the runner. Without it the dialog would stay, and
            // pressing the same Check button again would set an equal value and start nothing.
            setCheck(undefined);
            setCheckOutcome(o.corrected ? "corrected" : "fine");
          }}
          onCancel={() => {
            setCheck(undefined);
            setCheckOutcome("cancelled");
          }}
        />
      )}
    </PageColumn>
  );
}
