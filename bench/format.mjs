// Medians and the number formats of the bench's tables.

export const median = (values) => {
  // filter makes a new array, so the sort leaves the caller's order alone; dropping NaN, null and
  // infinities means the middle is found among the finite values.
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  // An even count has no middle element: 1, 2, 3, 10 gives (2 + 3) / 2 = 2.5.
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
export const number = (value, digits = 0) =>
  Number.isFinite(value)
    ? value.toLocaleString('en-US', {
        minimumFractionDigits: digits,
        maximumFractionDigits: digits,
      })
    : '—';
export const ms = (value) => (Number.isFinite(value) ? `${number(value)} ms` : '—');
export const kib = (bytes) => (Number.isFinite(bytes) ? `${number(bytes / 1024, 1)} KiB` : '—');
export const mib = (bytes) =>
  Number.isFinite(bytes) ? `${number(bytes / 1024 / 1024, 1)} MiB` : '—';
/**
 * A zero or negative divisor gives the dash, so Infinity is never printed; ratio(3, 2) gives
 * "1.5×".
 */
export const ratio = (a, b) =>
  Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${number(a / b, 1)}×` : '—';

export function table(headers, rows) {
  const widths = headers.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
  const line = (cells) =>
    `| ${cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join(' | ')} |`;
  // Each rule cell is w + 2 characters, as wide as a padded cell with its two spaces; the closing
  // colon right-aligns that column in Markdown.
  return [
    line(headers),
    `|${widths.map((w, i) => (i === 0 ? `${'-'.repeat(w + 1)}-` : `${'-'.repeat(w + 1)}:`)).join('|')}|`,
    ...rows.map(line),
  ].join('\n');
}
