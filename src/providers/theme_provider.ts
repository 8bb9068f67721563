import type { Theme } from '@mui/material/styles';
import { ChangeNotifier } from '../platform/change_notifier';
import { AppColors } from '../theme/app_colors';
import { AppThemeData } from '../theme/app_theme_data';
import { ColorSchemeStore } from '../theme/color_scheme_store';

declare module '../platform/registry' {
  interface RootViewModels {
    ThemeProvider: ThemeProvider;
  }
}

/**
 * Hands the theme to the root view and follows every change of the brand
 * colours: a change (also one that arrives after start-up's cap, or from a
 * Home refresh) builds the theme again in place and tells the root view,
 * which re-renders the open pages with it without re-creating them.
 * `themeKey` names the colours the theme was built from.
 */
export class ThemeProvider extends ChangeNotifier {
  private _theme: Theme;
  private _themeKey: string;

  private readonly _followColours = () => {
    if (ThemeProvider.currentKey() !== this._themeKey) this.rebuildFromBrandColors();
  };

  constructor() {
    super();
    this._theme = AppThemeData.buildLightTheme();
    this._themeKey = ThemeProvider.currentKey();
    this.whenSchemeMissing();
    AppColors.changes.addListener(this._followColours);
  }

  override dispose(): void {
    AppColors.changes.removeListener(this._followColours);
    super.dispose();
  }

  /** Made by the root list, which starts `bootstrap` at once. */
  static create(): ThemeProvider {
    const provider = new ThemeProvider();
    void provider.bootstrap();
    return provider;
  }

  get theme(): Theme {
    return this._theme;
  }

  get themeKey(): string {
    return this._themeKey;
  }

  /** Rebuilds once the start-up colours are in place; awaited like the other start-up steps. */
  bootstrap(): Promise<void> {
    this.rebuildFromBrandColors();
    return Promise.resolve();
  }

  /** Builds the theme again from the current brand colours and tells the readers. */
  rebuildFromBrandColors(): void {
    this._theme = AppThemeData.buildLightTheme();
    this._themeKey = ThemeProvider.currentKey();
    this.notifyListeners();
    this.whenSchemeMissing();
  }

  /** A new seed colour's scheme is made in the background; the theme is built again once it is held. */
  private whenSchemeMissing(): void {
    const seed = AppColors.primaryColor;
    if (ColorSchemeStore.held(seed) !== null) return;
    void ColorSchemeStore.ensure(seed).then(
      () => {
        if (AppColors.primaryColor === seed && ColorSchemeStore.held(seed) !== null) this.rebuildFromBrandColors();
      },
      () => {},
    );
  }

  private static currentKey(): string {
    return AppThemeData.themeKeyOf(AppColors.primaryColor, AppColors.secondaryColor);
  }
}
