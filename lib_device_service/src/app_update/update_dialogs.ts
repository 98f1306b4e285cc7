import type { UpdateTexts } from "./update_texts.ts";

/** Arguments of both update dialogs. */
export interface UpdateDialogArgs {
  /** Empty, or version, remark and url. */
  versions: readonly [] | readonly [string, string, string];
  requestOk: boolean;
  forced: boolean;
}

/** What an update dialog shows and allows. */
export interface UpdateDialogModel {
  title: string;
  /** "Ver." + version, or empty when no version is known. */
  versionLine: string;
  text: string;
  /** The top-right close button. */
  closable: boolean;
  /** Whether the back gesture may leave the dialog. */
  backAllowed: boolean;
  /** The main button: install `url`, or ask again when a forced check had no answer. */
  action: { kind: "update"; url: string } | { kind: "retry" };
  buttonText: string;
  version: string;
}

function fields(args: UpdateDialogArgs) {
  const [version = "", remark = "", url = ""] = args.versions;
  return { version, remark, url };
}

/** The user's check and the mandatory update. */
export function checkAppUpdateDialog(args: UpdateDialogArgs, texts: UpdateTexts): UpdateDialogModel {
  const { version, remark, url } = fields(args);
  const title = version !== "" ? texts.newVersionFound : args.forced ? texts.versionTooLow : "";
  const text = args.requestOk ? remark : args.forced && remark === "" ? texts.needUseLatestApp : remark;
  // A forced dialog cannot be left; without an address it offers to ask again rather than a dead button.
  const retry = args.forced && !args.requestOk;
  return {
    title,
    versionLine: version !== "" ? `Ver.${version}` : "",
    text,
    closable: !args.forced,
    backAllowed: !args.forced,
    action: retry ? { kind: "retry" } : { kind: "update", url },
    buttonText: retry ? texts.retry : texts.updateNow,
    version,
  };
}

/** The start-up offer. */
export function standardAppUpdateDialog(args: UpdateDialogArgs, texts: UpdateTexts): UpdateDialogModel {
  const { version, remark, url } = fields(args);
  return {
    title: version !== "" ? texts.newVersionFound : "",
    versionLine: version !== "" ? `Ver.${version}` : "",
    text: remark,
    closable: true,
    backAllowed: true,
    action: { kind: "update", url },
    buttonText: texts.updateNow,
    version,
  };
}
