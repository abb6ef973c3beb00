// The bench's verdicts: medians, ratios of runs made side by side, and whether a figure keeps its budget.
// A figure (a row of the bench's table) is
//   { app: number[], floor?: number[], unit: string, failed?: number,
//     ratio?: number (at most this × the floor), minRatio?: number (at least this × the floor),
//     max?: number, min?: number (absolute, on the app's median) }

/** The median of a series (of its two middle values when even). */
export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * The ratio of two series: with paired runs (measured one after the other in the same round), the median of
 * the per-round quotients, which cancels most of what the shared machine adds to both sides of a pair, shown
 * with their range; otherwise the quotient of the medians.
 */
export function ratioOf(a, b, digits = 2) {
  if (a.length > 1 && a.length === b.length) {
    const q = a.map((x, i) => x / Math.max(b[i], 1));
    const value = median(q);
    const [low, high] = [Math.min(...q), Math.max(...q)].map((x) => x.toFixed(digits));
    return { value, shown: `${value.toFixed(digits)}× (${low}–${high})` };
  }
  const value = median(a) / Math.max(median(b), 1);
  return { value, shown: `${value.toFixed(digits)}×` };
}

// A quotient that is the limit but for the last bits of a float (the median of 1.1 and 1.3) is the limit.
const EPSILON = 1e-9;

/** Enough decimals that a ratio beside its limit does not print as the limit itself. */
function decimalsApart(value, limit) {
  let digits = 2;
  while (digits < 6 && Math.abs(value - limit) > EPSILON && value.toFixed(digits) === limit.toFixed(digits))
    digits++;
  return digits;
}

/** The budget as the table prints it. */
function budgetText(r) {
  if (r.ratio !== undefined) return `≤ ${r.ratio.toFixed(2)}×`;
  if (r.minRatio !== undefined) return `≥ ${r.minRatio.toFixed(2)}×`;
  if (r.max !== undefined) return `≤ ${r.max} ${r.unit}`.trim();
  if (r.min !== undefined) return `≥ ${r.min} ${r.unit}`.trim();
  return '';
}

/**
 * The ratio shown and whether the figure keeps its budget: true, false (over), or null when it has none. A
 * figure with runs that never reached what was watched is over; so is a budget against the floor when the
 * floor was not measured (a budget that cannot be checked is not kept).
 */
export function verdict(r) {
  const budget = budgetText(r);
  if (r.failed) return { shown: '', budget, ok: false };
  let ratio = r.app.length && r.floor?.length ? ratioOf(r.app, r.floor) : null;
  const limit = r.ratio ?? r.minRatio;
  if (limit !== undefined) {
    if (!ratio) return { shown: '', budget, ok: false };
    ratio = ratioOf(r.app, r.floor, decimalsApart(ratio.value, limit));
    const ok = r.ratio !== undefined ? ratio.value <= r.ratio + EPSILON : ratio.value >= r.minRatio - EPSILON;
    return { shown: ratio.shown, budget, ok };
  }
  const shown = ratio?.shown ?? '';
  if (!r.app.length) return { shown, budget, ok: budget ? false : null };
  const m = median(r.app);
  if (r.max !== undefined) return { shown, budget, ok: m <= r.max };
  if (r.min !== undefined) return { shown, budget, ok: m >= r.min };
  return { shown, budget, ok: null };
}
