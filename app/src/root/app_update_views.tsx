import type { UpdateDialogModel } from "lib_device_service";
import { useNavigator, useRoute } from "lib_platform_ui";
import type { ReactNode } from "react";
import { ShellDialogFrame } from "../../utils/shell_dialog_frame.tsx";

export interface DialogArgs {
  model: UpdateDialogModel;
  onAction: () => void;
  onClose: () => Promise<void> | void;
}

export function UpdateDialog({ args }: { args: DialogArgs }): ReactNode {
  const { model } = args;
  return (
    <ShellDialogFrame testId="app-update-dialog">
      {model.closable ? (
        <button type="button" className="dialog-close" aria-label="Close" onClick={() => void args.onClose()}>
          ×
        </button>
      ) : null}
      <h2>{model.title}</h2>
      {model.versionLine ? <p className="hint">{model.versionLine}</p> : null}
      <p style={{ whiteSpace: "pre-line" }}>{model.text}</p>
      <button type="button" className="primary-button" onClick={args.onAction}>
        {model.buttonText}
      </button>
    </ShellDialogFrame>
  );
}

export function UpdateWays({
  args,
}: {
  args: { title: string; entries: ReadonlyArray<{ label: string; choose: () => void }> };
}): ReactNode {
  const nav = useNavigator();
  const route = useRoute();
  return (
    <div className="demo-sheet" data-testid="app-update-ways">
      <h3>{args.title}</h3>
      {args.entries.map((e) => (
        <button key={e.label} type="button" className="sheet-row" onClick={e.choose}>
          {e.label}
        </button>
      ))}
      <button type="button" className="sheet-cancel" onClick={() => nav.remove(route.key)}>
        ×
      </button>
    </div>
  );
}

export function Waiting({ args }: { args: { text: string } }): ReactNode {
  return <ShellDialogFrame>{args.text}</ShellDialogFrame>;
}
