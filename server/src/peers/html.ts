// HTML helpers of the development stand-ins' pages: self-contained, every value escaped.

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A whole page: the title escaped, the style and body as given (their values escaped by the caller). */
export function htmlPage(title: string, style: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
${style}
</style>
</head>
<body>
${body}
</body>
</html>`;
}

const OUTBOX_STYLE = `body{font-family:system-ui,sans-serif;max-width:720px;margin:2rem auto;padding:0 1rem;color:#1b1b1b}
article{border:1px solid #d7e3d4;border-radius:8px;padding:0 1rem;margin:1rem 0}
.meta{color:#5b6b58;font-size:.9rem}pre{white-space:pre-wrap;font-size:1rem}`;

/** A development outbox page: what the server would have sent, one article per entry, newest first. */
export function outboxPage(page: {
  title: string;
  heading: string;
  intro: string;
  empty: string;
  articles: string[];
}): string {
  return htmlPage(
    page.title,
    OUTBOX_STYLE,
    `<h1>${escapeHtml(page.heading)}</h1>
<p>${escapeHtml(page.intro)}</p>
${page.articles.join('\n') || `<p>${escapeHtml(page.empty)}</p>`}`,
  );
}
