import { escapeHtml, pageShell } from "./support_shell.ts";
import type { SupportAnswer } from "./support_site.ts";

/** Where the stand-in serves the maker's documentation site (the settings' `docsSiteBase`). */
const DOCS_PATH = "/docs";

interface HelpArticle {
  title: string;
  sections: [string, string][];
}

/** The site's name and its pages: Chinese at the root, English below "/en/". */
const SITE_NAME = { zh: "KESTRAVIN 文档中心", en: "KESTRAVIN Docs" } as const;
const NOT_FOUND = {
  zh: ["页面不存在", "没有找到该页面。"],
  en: ["Page not found", "There is no page at this address."],
} as const;

const ARTICLES: Record<string, Record<"zh" | "en", HelpArticle>> = {
  "kestravin-app-help/dont-receive-the-sms.html": {
    zh: {
      title: "收不到验证码怎么办？",
      sections: [
        ["检查账号", "确认输入的手机号或邮箱地址正确无误。"],
        ["短信", "检查手机信号，查看短信是否被拦截软件归入垃圾短信。"],
        ["邮件", "查看垃圾邮件文件夹，或稍等几分钟，邮件可能延迟送达。"],
        ["重新获取", "倒计时结束后点击“重新获取”。每个验证码只能输错五次，之后需要重新获取。"],
      ],
    },
    en: {
      title: "Can't receive the verification code?",
      sections: [
        ["Check the account", "Make sure the phone number or e-mail address you typed is correct."],
        ["SMS", "Check the phone's signal and whether a blocking app moved the message to spam."],
        ["E-mail", "Look in the spam folder, or wait a few minutes: mail may arrive late."],
        [
          "Ask again",
          'When the countdown ends, tap "Resend". A code takes five wrong tries; after that, ask for a new one.',
        ],
      ],
    },
  },
};

/** The documentation site's page for a path below `DOCS_PATH`, or undefined for a path outside it. */
export function docsPage(path: string): SupportAnswer | undefined {
  if (path !== DOCS_PATH && !path.startsWith(`${DOCS_PATH}/`)) return undefined;
  let page = path.slice(DOCS_PATH.length).replace(/^\/+/, "");
  const language = page.startsWith("en/") ? "en" : "zh";
  if (language === "en") page = page.slice(3);
  const article = ARTICLES[page]?.[language];
  const html = (status: number, text: string): SupportAnswer => ({
    status,
    text,
    contentType: "text/html; charset=utf-8",
  });
  if (!article) {
    const [title, text] = NOT_FOUND[language];
    return html(404, pageShell(language, SITE_NAME[language], title, `<p>${escapeHtml(text)}</p>`));
  }
  const sections = article.sections
    .map(([heading, text]) => `<section><h2>${escapeHtml(heading)}</h2><p>${escapeHtml(text)}</p></section>`)
    .join("\n");
  return html(200, pageShell(language, SITE_NAME[language], article.title, sections));
}
