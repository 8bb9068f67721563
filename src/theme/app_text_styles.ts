import type { CSSProperties } from 'react';

/** The two shared text styles, as style objects for `sx` or `style`. */
export class AppTextStyles {
  static readonly bodySmall: Readonly<Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>> = {
    color: '#757575',
    fontSize: 14,
    fontWeight: 400,
  };

  static readonly bodyLargeGrey: Readonly<Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>> = {
    color: '#424242',
    fontSize: 16,
    fontWeight: 500,
  };
}
