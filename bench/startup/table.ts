// Medians, spread and ratios, printed as a Markdown table.

export function median(values: number[]): number {
  // Sorts a copy, so the caller's run order survives; without the comparator, numbers would sort
  // as text.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  // An even count averages the middle two: 1, 2, 3, 10 gives 2.5.
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Names the printed unit: seconds come in as milliseconds, kilobytes as bytes.
 */
export type Unit = 'seconds' | 'kilobytes' | 'score';

function format(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '–';
  if (unit === 'seconds') return `${(value / 1000).toFixed(2)} s`;
  if (unit === 'kilobytes') return `${Math.round(value / 1024).toLocaleString('en-US')} KB`;
  return String(Math.round(value));
}

/** "median (min–max)", or the median alone when every run gave the same figure. */
export function cell(values: number[], unit: Unit): string {
  // Needed before Math.min, which gives Infinity for no values.
  if (values.length === 0) return '–';
  const m = format(median(values), unit);
  const lo = format(Math.min(...values), unit);
  const hi = format(Math.max(...values), unit);
  // Compares the rounded texts: 1,001 and 1,004 ms both read 1.00 s, so no spread is printed.
  return lo === hi ? m : `${m} (${lo}–${hi})`;
}

export type Row = { label: string; blank: number[]; app: number[]; unit: Unit; ratio: boolean; note?: string };

export function renderTable(rows: Row[]): string {
  const lines = ['| | blank app | this app | ratio |', '|---|---|---|---|'];
  for (const row of rows) {
    // Divides the unrounded medians; above 1 means this app's figure is larger.
    const ratio = row.ratio ? `${(median(row.app) / median(row.blank)).toFixed(2)}×` : '';
    const blank = cell(row.blank, row.unit) + (row.note ? ` ${row.note}` : '');
    lines.push(`| ${row.label} | ${blank} | ${cell(row.app, row.unit)} | ${ratio} |`);
  }
  return lines.join('\n');
}
