/*
 * Wraps page content in one HTML shell with inline styles, so a page needs no separate stylesheet.
 * The legal and password reset pages build a body string and pass it to page together with a plain
 * text title. The title is escaped here but the body is inserted as markup, so whoever builds a
 * body escapes its variable text with escapeHtml first.
 */
import { MERCHANT_NAME } from '../config.js';

/**
 * The ampersand has to be replaced first. Done later, it would escape the entities made by the
 * other steps: "<" would become "&lt;" and then "&amp;lt;". Both quote characters are covered, so
 * the result also fits inside a quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The negative top margin of main pulls the white card 36px up over the header, whose 56px bottom
 * padding leaves room for it.
 */
const STYLE = `
:root { color-scheme: light; --accent: #f0712c; --ink: #353945; --muted: #777e90; --line: #e6e8ec; }
* { box-sizing: border-box; }
body { margin: 0; font: 16px/1.6 "DM Sans", system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: var(--ink); background: #f7f5f2; }
header { background: linear-gradient(135deg, #ff9a5a, var(--accent)); color: #fff; padding: 28px 20px 56px; }
header .brand { max-width: 760px; margin: 0 auto; font-weight: 700; letter-spacing: .02em; }
header h1 { max-width: 760px; margin: 10px auto 0; font-size: 30px; line-height: 1.2; }
main { max-width: 760px; margin: -36px auto 40px; background: #fff; border-radius: 18px; padding: 28px 28px 12px;
  box-shadow: 0 10px 30px rgba(53, 57, 69, .08); }
main h2 { font-size: 19px; margin: 26px 0 6px; }
main h2:first-child { margin-top: 0; }
main p, main li { color: #4a4f5c; }
.updated { color: var(--muted); font-size: 14px; }
form { display: grid; gap: 14px; margin: 10px 0 24px; }
label { font-weight: 600; font-size: 14px; }
input { width: 100%; padding: 12px 14px; border: 1px solid var(--line); border-radius: 10px; font: inherit; }
button { padding: 14px; border: 0; border-radius: 12px; background: var(--accent); color: #fff; font: inherit; font-weight: 700; cursor: pointer; }
.notice { padding: 12px 14px; border-radius: 10px; background: #fff1e8; color: #9a3f0f; }
.notice.ok { background: #e8f7ef; color: #1e6b47; }
footer { text-align: center; color: var(--muted); font-size: 13px; padding: 0 20px 32px; }
`;

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · ${MERCHANT_NAME}</title>
<style>${STYLE}</style>
</head>
<body>
<header><div class="brand">${MERCHANT_NAME}</div><h1>${escapeHtml(title)}</h1></header>
<main>${body}</main>
<footer>${MERCHANT_NAME} · Poiana Brașov, Romania</footer>
</body>
</html>`;
}
