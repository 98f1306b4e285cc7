export type UpdaterVerdict =
  | { readonly ok: true }
  /** The updater refused (status other than "ok"): its message, tags turned into text. */
  | { readonly ok: false; readonly refused: true; readonly message: string }
  /** The reply could not be judged: shown after "Update abnormal:". */
  | { readonly ok: false; readonly refused: false; readonly message: string };

/** The updater's message as plain text: bold tags dropped, breaks made line breaks. */
function updaterMessageText(msg: string): string {
  return msg.replaceAll("<b>", "").replaceAll("</b>", "").replaceAll("<br>", "\n").replaceAll("<br/>", "\n");
}

/** Judges the body of a 2xx reply of POST /update. */
export function judgeUpdaterReply(body: string): UpdaterVerdict {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return { ok: false, refused: false, message: "the updater's reply is not JSON" };
  }
  if (typeof json !== "object" || json === null || Array.isArray(json))
    return { ok: false, refused: false, message: "the updater's reply is not a JSON object" };
  const { status, msg } = json as Record<string, unknown>;
  if (status === "ok") return { ok: true };
  if (typeof msg !== "string")
    return {
      ok: false,
      refused: false,
      // a status that is not plain text is named by its JSON, never by its own "toString"
      message: `the updater answered ${JSON.stringify(status) ?? "nothing"} without a message`,
    };
  return { ok: false, refused: true, message: updaterMessageText(msg) };
}
