import { escapeHtml } from "./support_shell.ts";

/** The support site's languages. */
type SupportLanguage = "en" | "de" | "zh";

/** A problem report the page sent, as the stand-in keeps it. */
export interface ProblemReport {
  description: string;
  contact: string;
  installationId: string;
  logUpload: string;
}

const MAX_FIELD = 2000;
const MAX_REPORTS = 100;

const TEXTS: Record<SupportLanguage, Record<string, string>> = {
  en: {
    heading: "Send a report",
    installation: "Installation",
    upload: "Logs uploaded",
    none: "not yet",
    description: "What happened?",
    contact: "E-mail (optional)",
    send: "Send report",
    sent: "Thank you: your report was sent.",
    failed: "The report could not be sent. Please try again.",
    empty: "Please describe the problem first.",
  },
  de: {
    heading: "Bericht senden",
    installation: "Installation",
    upload: "Protokolle hochgeladen",
    none: "noch nicht",
    description: "Was ist passiert?",
    contact: "E-Mail (optional)",
    send: "Bericht senden",
    sent: "Danke: Dein Bericht wurde gesendet.",
    failed: "Der Bericht konnte nicht gesendet werden. Bitte erneut versuchen.",
    empty: "Bitte zuerst das Problem beschreiben.",
  },
  zh: {
    heading: "提交反馈",
    installation: "安装标识",
    upload: "已上传日志",
    none: "暂无",
    description: "发生了什么？",
    contact: "邮箱（选填）",
    send: "提交",
    sent: "感谢您的反馈，已提交成功。",
    failed: "反馈提交失败，请重试。",
    empty: "请先描述问题。",
  },
};

/**
 * The problem-report form below the page's article: it shows the installation id and the log
 * upload's answer the app posts to it (each a {type, value} message from the frame's parent),
 * and sends a report with both to "report" beside it, saying whether it was sent.
 */
export function problemReportForm(language: SupportLanguage): { body: string; script: string } {
  const t = TEXTS[language];
  const body = `<section data-testid="problem-report">
<h2>${escapeHtml(t.heading!)}</h2>
<p>${escapeHtml(t.installation!)}: <span data-testid="report-installation">${escapeHtml(t.none!)}</span></p>
<p>${escapeHtml(t.upload!)}: <span data-testid="report-upload">${escapeHtml(t.none!)}</span></p>
<form data-testid="report-form">
<p><label>${escapeHtml(t.description!)}<br><textarea name="description" data-testid="report-description" rows="4" maxlength="${MAX_FIELD}" style="width:100%;box-sizing:border-box"></textarea></label></p>
<p><label>${escapeHtml(t.contact!)}<br><input name="contact" type="email" data-testid="report-contact" maxlength="200" style="width:100%;box-sizing:border-box"></label></p>
<p><button type="submit" data-testid="report-send">${escapeHtml(t.send!)}</button></p>
<p role="status" data-testid="report-status"></p>
</form>
</section>`;
  const script = `<script>
(() => {
  const texts = ${JSON.stringify({ sent: t.sent, failed: t.failed, empty: t.empty })};
  const held = { installationId: "", logUpload: "" };
  const show = (id, value) => { document.querySelector('[data-testid="' + id + '"]').textContent = value; };
  window.addEventListener("message", (event) => {
    if (event.source !== window.parent) return;
    const m = event.data;
    if (!m || typeof m.value !== "string" || m.value.length > 200) return;
    if (m.type === "requestUUID") { held.installationId = m.value; show("report-installation", m.value); }
    if (m.type === "requestUploadUrl") { held.logUpload = m.value; show("report-upload", m.value); }
  });
  const form = document.querySelector('[data-testid="report-form"]');
  form.addEventListener("submit", async (event) => {
    event.preventDefault();
    const description = form.elements.description.value.trim();
    if (description === "") return show("report-status", texts.empty);
    const body = { description, contact: form.elements.contact.value.trim(), ...held };
    try {
      const reply = await fetch("report", { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
      const answer = await reply.json();
      if (!reply.ok || answer.code !== 0) throw new Error("refused");
      form.elements.description.value = "";
      show("report-status", texts.sent);
    } catch {
      show("report-status", texts.failed);
    }
  });
})();
</script>`;
  return { body, script };
}

/** Reads a report the form sent; undefined when it is not one. */
export function readProblemReport(text: string): ProblemReport | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null) return undefined;
  const v = value as Record<string, unknown>;
  const fields = ["description", "contact", "installationId", "logUpload"] as const;
  if (!fields.every((f) => typeof v[f] === "string" && (v[f] as string).length <= MAX_FIELD))
    return undefined;
  if ((v.description as string).trim() === "") return undefined;
  return Object.fromEntries(fields.map((f) => [f, v[f]])) as unknown as ProblemReport;
}

/** Keeps a report, the oldest going once the stand-in holds its most. */
export function keepProblemReport(reports: ProblemReport[], report: ProblemReport): void {
  reports.push(report);
  if (reports.length > MAX_REPORTS) reports.splice(0, reports.length - MAX_REPORTS);
}
