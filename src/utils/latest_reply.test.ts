/*
 * Takes one series through two loads, a cancel and a third load; isLatest is computed on access,
 * so old tickets change their answer.
 */
import { LatestReply } from './latest_reply';

describe('LatestReply', () => {
  it('keeps only the newest ticket latest, and cancel makes every ticket stale', () => {
    const series = new LatestReply();
    const first = series.begin();
    const second = series.begin();
    expect([first.isLatest, second.isLatest]).toEqual([false, true]);
    series.cancel();
    expect(second.isLatest).toBe(false);
    expect(series.begin().isLatest).toBe(true);
  });
});
