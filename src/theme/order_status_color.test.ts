import { getOrderStatusColor } from './order_status_color';

describe('getOrderStatusColor', () => {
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
