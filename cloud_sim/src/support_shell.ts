/** Text made safe to stand in HTML, in an element or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A page of the site: its name above the page's title, readable on a phone. */
export function pageShell(
  language: string,
  siteName: string,
  title: string,
  body: string,
  script = "",
): string {
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: system-ui, "Noto Sans CJK SC", sans-serif; margin: 0; background: #f3f3f3; color: #3c3c3c; }
  header { background: #ffd100; padding: 10px 16px; font-size: 13px; font-weight: 600; }
  main { padding: 8px 16px 24px; }
  h1 { font-size: 20px; margin: 12px 0; }
  h2 { font-size: 15px; margin: 16px 0 4px; }
  p { font-size: 14px; line-height: 1.5; margin: 0; }
  section { background: #fff; border-radius: 8px; padding: 10px 12px; margin: 10px 0; }
  section h2 { margin-top: 0; }
  a { color: #0366d6; }
</style>
</head>
<body>
<header>${escapeHtml(siteName)}</header>
<main>
<h1 data-testid="support-title">${escapeHtml(title)}</h1>
${body}
</main>
${script}
</body>
</html>
`;
}
