import { Color } from './color';

const GREEN = new Color(0xff4caf50);
/** Material Design orange 500. */
const ORANGE = new Color(0xffff9800);
const RED = new Color(0xfff44336);
/** Material Design red A200. */
const RED_ACCENT = new Color(0xffff5252);
const GREY = new Color(0xff9e9e9e);

const byStatus: Readonly<Record<string, Color>> = {
  accepted: GREEN,
  Accepted: GREEN,
  pending: ORANGE,
  Pending: ORANGE,
  completed: GREEN,
  Completed: GREEN,
  cancelled: RED,
  Cancelled: RED,
  rejected: RED_ACCENT,
  Rejected: RED_ACCENT,
};

/**
 * The colour of an order or payment status. The server sends these in two
 * spellings only, so the match is exact: other casings and padded texts are grey.
 */
export function getOrderStatusColor(status: string): Color {
  return Object.prototype.hasOwnProperty.call(byStatus, status) ? byStatus[status] : GREY;
}

/** Darker shades of the status colours for text on the light cards: each reads at 4.5:1 or more. */
const textByColor: ReadonlyMap<number, Color> = new Map([
  [GREEN.argb, new Color(0xff2e7d32)],
  [ORANGE.argb, new Color(0xffbf360c)],
  [RED.argb, new Color(0xffc62828)],
  [RED_ACCENT.argb, new Color(0xffd50000)],
  [GREY.argb, new Color(0xff616161)],
]);

/** The status colour as text on a white or near-white card. */
export function getOrderStatusTextColor(status: string): Color {
  return textByColor.get(getOrderStatusColor(status).argb)!;
}
