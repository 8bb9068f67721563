import { ChangeNotifier } from '../platform/change_notifier';
import { Color } from './color';
import { JsonFormatException, isJsonObject, optionalTextForm, strictObject } from '../utils/json_reader';

/** The brand's default pair, used until the server's colours are read. */
export const DEFAULT_PRIMARY_COLOR = new Color(0xff3949ab);
export const DEFAULT_SECONDARY_COLOR = new Color(0xff00acc1);

/**
 * The two brand colours. They start as the default pair and are replaced
 * together once the server's basic settings give both.
 */
export class AppColors {
  static primaryColor: Color = DEFAULT_PRIMARY_COLOR;
  static secondaryColor: Color = DEFAULT_SECONDARY_COLOR;
  /** Notifies after every change of the brand colours; the theme follows it. */
  static readonly changes = new ChangeNotifier();

  /** Primary at the top-left to secondary at the bottom-right, from the current colours. */
  static get themeGradient(): string {
    return `linear-gradient(to bottom right, ${AppColors.primaryColor.css}, ${AppColors.secondaryColor.css})`;
  }

  /** Sets both colours at once; tells `changes` when either differs. */
  static setBrandColors(primary: Color, secondary: Color): void {
    if (primary.argb === AppColors.primaryColor.argb && secondary.argb === AppColors.secondaryColor.argb) return;
    AppColors.primaryColor = primary;
    AppColors.secondaryColor = secondary;
    AppColors.changes.notifyListeners();
  }

  /**
   * Applies "primary_color" and "secondary_color" of a basic-settings reply
   * ("data"."basic_data") when both are present and not empty; answers
   * whether they were applied. A "data" or "basic_data" of another kind, or
   * a colour that is not hexadecimal, throws and leaves both colours as they
   * were, so callers can tell an unreadable reply from one without colours.
   */
  static applyFromBasicSettings(reply: unknown): boolean {
    if (!isJsonObject(reply)) return false;
    const basicData = strictObject(strictObject(reply, 'data') ?? {}, 'basic_data');
    if (basicData === null) return false;
    const primaryText = optionalTextForm(basicData.primary_color);
    const secondaryText = optionalTextForm(basicData.secondary_color);
    if (!primaryText || !secondaryText) return false;
    const primary = parseBrandColor(primaryText);
    const secondary = parseBrandColor(secondaryText);
    if (primary === null || secondary === null) {
      throw new JsonFormatException(`not a brand colour: ${primary === null ? primaryText : secondaryText}`);
    }
    AppColors.setBrandColors(primary, secondary);
    return true;
  }
}

/**
 * Reads a brand colour text: every "#" removed, then trimmed; six digits get
 * an opaque "FF" alpha; the rest is read as hexadecimal 0xAARRGGBB (higher
 * bits ignored). Null when the text is empty or not hexadecimal.
 */
export function parseBrandColor(text: string): Color | null {
  const digits = text.replace(/#/g, '').trim();
  if (digits === '' || !/^[0-9a-fA-F]+$/.test(digits)) return null;
  const full = digits.length === 6 ? `FF${digits}` : digits;
  // Keep the low 32 bits; BigInt keeps long texts exact.
  const value = Number(BigInt(`0x${full}`) & 0xffffffffn);
  return new Color(value);
}
