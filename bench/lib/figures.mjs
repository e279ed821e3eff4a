// One benchmark figure: a measured value beside its reference from the same run, and the ratio
// the target is about. Absolute times vary between runs on one machine; their ratio much less.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median of the rounds and the lowest and highest round. */
export function rounds(values) {
  return { median: median(values), low: Math.min(...values), high: Math.max(...values) };
}

/**
 * `spread` (`{ low, high }`) is the value's range over the rounds it is the median of. `target` is `{ atMost }` or `{ atLeast }` on the ratio value / reference; `goal` an optional
 * absolute aim for the value (`{ atLeast: 85 }`, `{ atMost: 200 }`), which decides the verdict
 * when there is no target.
 */
export function figure({ group, name, value, reference, unit, target, goal, note, spread }) {
  const ratio = reference ? value / reference : Number.NaN;
  const within = (bound, measured) =>
    bound.atMost !== undefined ? measured <= bound.atMost : measured >= bound.atLeast;
  const pass =
    target !== undefined
      ? within(target, ratio)
      : goal !== undefined
        ? within(goal, value)
        : undefined;
  return { group, name, value, reference, unit, ratio, target, goal, pass, note, spread };
}

function amount(value, unit) {
  if (value === undefined || Number.isNaN(value)) return '–';
  switch (unit) {
    case 'bytes':
      return value >= 1024 * 1024
        ? `${(value / 1024 / 1024).toFixed(2)} MiB`
        : `${(value / 1024).toFixed(1)} KiB`;
    case 'ms':
      return value >= 10000 ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(1)} ms`;
    case 'score':
      return value.toFixed(0);
    default:
      return `${Number.isInteger(value) ? value : value.toFixed(1)}${unit ? ` ${unit}` : ''}`;
  }
}

/** The value, with its range over the rounds when it is a median: "318.1 ms (290.2–350.0)". */
function valueText(result) {
  const value = amount(result.value, result.unit);
  if (!result.spread) return value;
  const bound = (x) => amount(x, result.unit).replace(/ (ms|KiB|MiB|s)$/, '');
  return `${value} (${bound(result.spread.low)}–${bound(result.spread.high)})`;
}

function targetText(target, goal) {
  const parts = [];
  if (target?.atMost !== undefined) parts.push(`≤ ${target.atMost}x`);
  if (target?.atLeast !== undefined) parts.push(`≥ ${target.atLeast}x`);
  if (goal?.atLeast !== undefined) parts.push(`aim ≥ ${goal.atLeast}`);
  if (goal?.atMost !== undefined) parts.push(`aim ≤ ${goal.atMost}`);
  return parts.join(', ');
}

function verdict(result) {
  if (result.pass === undefined) return '';
  return result.pass ? 'ok' : 'MISSED';
}

/** The figures as an aligned table (what `npm run bench` ends with). */
export function table(results) {
  const rows = results.map((r) => [
    r.group,
    r.name,
    valueText(r),
    amount(r.reference, r.unit),
    Number.isNaN(r.ratio) ? '–' : `${r.ratio.toFixed(2)}x`,
    targetText(r.target, r.goal),
    verdict(r),
  ]);
  const header = ['group', 'figure', 'value', 'reference', 'ratio', 'target', ''];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

/** The same figures as a Markdown table, for the README. */
export function markdown(results) {
  const rows = results.map(
    (r) =>
      `| ${r.group} | ${r.name} | ${valueText(r)} | ${amount(r.reference, r.unit)} | ` +
      `${Number.isNaN(r.ratio) ? '–' : `${r.ratio.toFixed(2)}x`} | ${targetText(r.target, r.goal)} |`,
  );
  return [
    '| group | figure | value | reference | ratio | target |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows,
  ].join('\n');
}
