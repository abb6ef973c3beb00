/*
 * Checks the budget arithmetic on small hand-made series, with no measuring involved. The first
 * group calls ratioOf directly, for paired series, unpaired ones and a floor of zero. The second
 * passes whole figures through verdict, which relies on ratioOf and median, and compares the
 * outcome, the printed budget and the printed ratio. The tests share no mutable state, so their
 * order does not matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { median, ratioOf, verdict } from './budgets.mjs';

describe('ratios of runs made side by side', () => {
  it('takes the median of the per-pair quotients, with their range, not the quotient of the medians', () => {
    // Round 2 ran on a busy machine for both sides: its pair still reads 1.0×.
    const r = ratioOf([110, 300, 130], [100, 300, 100]);
    assert.equal(r.value, 1.1);
    assert.equal(r.shown, '1.10× (1.00–1.30)');
    // The quotients are 1.1, 1.0 and 1.3, with median 1.1; dividing the medians would give 130 /
    // 100 = 1.3.
    assert.notEqual(r.value, median([110, 300, 130]) / median([100, 300, 100]));
  });

  it('falls back to the quotient of the medians when the runs do not pair up', () => {
    // One run a side has equal lengths but still counts as unpaired, so no range is printed.
    assert.deepEqual(ratioOf([129.9], [109.7]), { value: 129.9 / 109.7, shown: '1.18×' });
    assert.equal(ratioOf([10, 20, 30], [10, 10]).value, 2);
  });

  it('reads a floor run of 0 as 1, so a quotient stays finite', () => {
    // Equal lengths take the paired path, where each divisor is raised to 1: the quotients are 40
    // and 60.
    assert.equal(ratioOf([40, 60], [0, 0]).value, 50);
  });
});

describe('budgets', () => {
  // The expected ok has three values: null means no budget, which differs from a missed one. In
  // the failed-run case the ratios, 0.8 and 0.9, would pass, so only the failed count makes it
  // false.
  const cases = [
    // [what, figure, ok, budget as printed]
    ['ratio just under', { app: [119.9], floor: [100], ratio: 1.2 }, true, '≤ 1.20×'],
    ['ratio exactly at', { app: [120], floor: [100], ratio: 1.2 }, true, '≤ 1.20×'],
    ['ratio just over', { app: [120.1], floor: [100], ratio: 1.2 }, false, '≤ 1.20×'],
    [
      'paired ratio: median under, one pair over',
      { app: [100, 124, 150], floor: [100, 100, 100], ratio: 1.25 },
      true,
      '≤ 1.25×',
    ],
    [
      'paired ratio: median over',
      { app: [126, 126, 90], floor: [100, 100, 100], ratio: 1.25 },
      false,
      '≤ 1.25×',
    ],
    ['lower ratio just above', { app: [93.2], floor: [96], minRatio: 0.97 }, true, '≥ 0.97×'],
    ['lower ratio just below', { app: [93], floor: [96], minRatio: 0.97 }, false, '≥ 0.97×'],
    ['ratio budget without the floor measured', { app: [50, 60], floor: [], ratio: 1.5 }, false, '≤ 1.50×'],
    ['absolute just under', { app: [199, 150, 260], max: 200, unit: 'ms' }, true, '≤ 200 ms'],
    ['absolute just over', { app: [201, 150, 260], max: 200, unit: 'ms' }, false, '≤ 200 ms'],
    ['absolute lower bound kept', { app: [100, 100, 100], min: 100 }, true, '≥ 100'],
    ['absolute lower bound missed', { app: [100, 92, 92], min: 100 }, false, '≥ 100'],
    [
      'a run that never drew the screen',
      { app: [80, 90], floor: [100, 100], ratio: 1.5, failed: 1 },
      false,
      '≤ 1.50×',
    ],
    ['an absolute budget with no runs', { app: [], max: 200, unit: 'ms' }, false, '≤ 200 ms'],
    ['no budget: shown, not judged', { app: [130, 140], floor: [100, 100] }, null, ''],
  ];
  for (const [what, figure, ok, budget] of cases)
    it(what, () => {
      // The figure is spread last so its own unit wins; without the default, an absolute budget
      // would print "undefined" after its number.
      const v = verdict({ unit: '', ...figure });
      assert.equal(v.ok, ok);
      assert.equal(v.budget, budget);
    });

  it('prints a ratio beside its limit with the decimals that tell them apart', () => {
    // 96 / 99 is 0.96969…, which rounds to the limit at two and three decimals and first differs
    // at four.
    assert.equal(verdict({ app: [96], floor: [99], unit: '', minRatio: 0.97 }).shown, '0.9697×');
    assert.equal(verdict({ app: [120.1], floor: [100], unit: '', ratio: 1.2 }).shown, '1.201×');
    assert.equal(verdict({ app: [120], floor: [100], unit: '', ratio: 1.2 }).shown, '1.20×');
    // The median of 1.1 and 1.3 is 1.2000000000000002 as a float: the limit, and kept.
    const atLimit = verdict({ app: [130, 110], floor: [100, 100], unit: '', ratio: 1.2 });
    assert.deepEqual([atLimit.shown, atLimit.ok], ['1.20× (1.10–1.30)', true]);
  });

  it('shows the ratio with its range beside an absolute budget too', () => {
    // The ratio is only shown here; the budget is judged on the app's median, 165.
    assert.equal(
      verdict({ app: [150, 180], floor: [100, 100], unit: 'ms', max: 200 }).shown,
      '1.65× (1.50–1.80)',
    );
  });
});
