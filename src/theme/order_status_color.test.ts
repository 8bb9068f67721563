/*
 * Pins the status colours to exact ARGB values and checks that their text shades stay legible. The
 * first group covers both accepted spellings of each status and the grey fallback; the second
 * computes a contrast ratio from the colour channels, so a shade may change as long as it passes.
 */
import { Color } from './color';
import { getOrderStatusColor, getOrderStatusTextColor } from './order_status_color';

describe('getOrderStatusColor', () => {
  // The `constructor` row guards the own-property check: a plain lookup would find the function
  // every object inherits instead of falling back to grey.
  it.each([
    ['accepted', 0xff4caf50],
    ['Accepted', 0xff4caf50],
    ['pending', 0xffff9800],
    ['Pending', 0xffff9800],
    ['completed', 0xff4caf50],
    ['Completed', 0xff4caf50],
    ['cancelled', 0xfff44336],
    ['Cancelled', 0xfff44336],
    ['rejected', 0xffff5252],
    ['Rejected', 0xffff5252],
    // Exact matches only: capitals, padding and other spellings are grey.
    ['PENDING', 0xff9e9e9e],
    [' pending', 0xff9e9e9e],
    ['canceled', 0xff9e9e9e],
    ['', 0xff9e9e9e],
    ['constructor', 0xff9e9e9e],
  ])('%j is 0x%s', (status, argb) => {
    expect(getOrderStatusColor(status).argb).toBe(argb >>> 0);
  });
});

describe('getOrderStatusTextColor', () => {
  const luminance = (color: Color) =>
    [color.red, color.green, color.blue]
      .map((value) => value / 255)
      .map((value) => (value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4))
      .reduce((sum, value, index) => sum + value * [0.2126, 0.7152, 0.0722][index], 0);
  // Sorting puts the lighter colour on top, so argument order does not matter; black on white
  // gives 1.05 / 0.05 = 21.
  const contrast = (a: Color, b: Color) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };

  it.each(['accepted', 'pending', 'completed', 'cancelled', 'rejected', 'unknown'])('%s reads at 4.5:1 on the cards', (status) => {
    // grey.50, the lightest card the status is written on.
    expect(contrast(getOrderStatusTextColor(status), new Color(0xfffafafa))).toBeGreaterThanOrEqual(4.5);
  });
});
