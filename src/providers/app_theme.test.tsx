// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Button, Checkbox, TextField, ThemeProvider as MuiThemeProvider } from '@mui/material';
import { AppColors, DEFAULT_PRIMARY_COLOR, DEFAULT_SECONDARY_COLOR } from '../theme/app_colors';
import { AppThemeData } from '../theme/app_theme_data';
import { generateColorScheme } from '../theme/color_scheme_generator';
import { ColorSchemeStore } from '../theme/color_scheme_store';
import { Color } from '../theme/color';
import { ThemeProvider } from './theme_provider';

/**
 * Written as 0xAARRGGBB: ff is full opacity, then 0e, 7c and 66 give rgb(14, 124, 102), the value
 * the button test expects.
 */
const BRAND = new Color(0xff0e7c66);

describe('light theme', () => {
  beforeEach(async () => {
    AppColors.setBrandColors(BRAND, new Color(0xff123456));
    // Awaited so that the seed's scheme is ready before the tests call the synchronous
    // `buildLightTheme`.
    await ColorSchemeStore.ensure(BRAND);
  });
  // The brand colours are static on `AppColors`, so without this they would stay set for the tests
  // that follow.
  afterEach(() => AppColors.setBrandColors(DEFAULT_PRIMARY_COLOR, DEFAULT_SECONDARY_COLOR));

  it('takes the brand primary for the primary role and the seed scheme for the others', () => {
    const theme = AppThemeData.buildLightTheme();
    const scheme = AppThemeData.colorScheme(BRAND);
    expect(scheme).toEqual(generateColorScheme(BRAND));
    expect(theme.palette.primary.main).toBe('#0E7C66');
    expect(theme.palette.primary.contrastText).toBe('#FFFFFF');
    // The secondary role comes from the scheme generated from the primary seed, not from the brand
    // secondary 0xff123456 set above.
    expect(theme.palette.secondary.main).toBe(scheme.secondary);
    expect(theme.palette.background).toMatchObject({ default: '#FFFFFF', paper: '#FFFFFF' });
    expect(theme.typography.fontFamily).toMatch(/^"Inter"/);
    expect(theme.typography.h6).toMatchObject({ fontSize: 28, fontWeight: 700 });
  });

  it('generates a different scheme from a different seed', () => {
    const green = generateColorScheme(BRAND);
    const red = generateColorScheme(new Color(0xffc62828));
    expect(green.primary).not.toBe(red.primary);
    expect(green.primary).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('keeps the input border grey 300 when focused', () => {
    render(
      <MuiThemeProvider theme={AppThemeData.buildLightTheme()}>
        <TextField label="Email" />
      </MuiThemeProvider>,
    );
    const input = screen.getByLabelText('Email');
    const outline = input.parentElement!.querySelector('fieldset')!;
    // Read as a plain string before focusing, so it can be compared with the border after focus.
    const idle = getComputedStyle(outline).borderColor;
    act(() => input.focus());
    // Confirms that the focused state was really applied; otherwise an unchanged border would
    // prove nothing.
    expect(input.parentElement).toHaveClass('Mui-focused');
    expect(getComputedStyle(outline).borderColor).toBe(idle);
    // Grey 300 is #E0E0E0, and 0xE0 is 224.
    expect(idle).toBe('rgb(224, 224, 224)');
  });

  it('draws contained buttons full width in the brand colour and checkboxes white when unchecked', () => {
    render(
      <MuiThemeProvider theme={AppThemeData.buildLightTheme()}>
        <Button variant="contained">Book Now</Button>
        <Checkbox slotProps={{ input: { 'aria-label': 'agree' } }} />
      </MuiThemeProvider>,
    );
    const style = getComputedStyle(screen.getByRole('button', { name: 'Book Now' }));
    expect(style.width).toBe('100%');
    expect(style.backgroundColor).toBe('rgb(14, 124, 102)');
    expect(style.fontSize).toBe('18px');
    expect(style.textTransform).toBe('none');
    // The unchecked icon is an SVG whose `rect` carries the colour as an attribute, so it is read
    // from there and not from the computed style.
    expect(screen.getByLabelText('agree').parentElement!.querySelector('rect')).toHaveAttribute('fill', '#FFFFFF');
  });
});

describe('ThemeProvider', () => {
  afterEach(() => AppColors.setBrandColors(DEFAULT_PRIMARY_COLOR, DEFAULT_SECONDARY_COLOR));

  // The provider is never told to rebuild here: setting the colours on `AppColors` must by itself
  // renew the theme and the key and notify its listeners, all before the call returns.
  it('follows every change of the brand colours at once, and only a change', () => {
    const provider = new ThemeProvider();
    const firstKey = provider.themeKey;
    let notified = 0;
    provider.addListener(() => notified++);

    AppColors.setBrandColors(BRAND, new Color(0xff123456));
    expect(AppColors.themeGradient).toContain('#0E7C66');
    expect(provider.theme.palette.primary.main).toBe('#0E7C66');
    // The brand secondary has its own palette entry, since the ordinary secondary role is filled
    // from the generated scheme.
    expect(provider.theme.palette.brand.secondary.argb).toBe(0xff123456);
    expect(provider.themeKey).not.toBe(firstKey);
    expect(notified).toBe(1);

    // These are the same colours, but the secondary is a new `Color` object, so the comparison has
    // to go by value and not by identity. The count stays at 1.
    AppColors.setBrandColors(BRAND, new Color(0xff123456));
    expect(notified).toBe(1);
  });

  it('takes up colours that arrive after the first frame was drawn with the default pair', () => {
    // A slow first run: the start-up's cap passed, the theme was built with the defaults.
    const provider = new ThemeProvider();
    // Establishes that the theme was already built with the default pair, so the next assertions
    // show a replacement and not a first build.
    expect(provider.theme.palette.primary.main).toBe(DEFAULT_PRIMARY_COLOR.css);
    // The colours arrive as hex texts nested under `data.basic_data`, and applying them must reach
    // the existing provider just as `setBrandColors` does.
    AppColors.applyFromBasicSettings({ data: { basic_data: { primary_color: '#0E7C66', secondary_color: '#123456' } } });
    expect(provider.theme.palette.primary.main).toBe('#0E7C66');
    expect(provider.theme.palette.brand.gradient).toContain('#123456');
  });

  it('keeps the key when a rebuild finds the same colours, and changes it for the secondary alone', async () => {
    const provider = ThemeProvider.create();
    const key = provider.themeKey;
    // No colour has changed since the provider was made, so this rebuild must arrive at the same
    // key.
    await provider.bootstrap();
    expect(provider.themeKey).toBe(key);
    // The current primary is passed back in, so only the secondary differs; a key made from the
    // primary alone would stay the same and fail below.
    AppColors.setBrandColors(AppColors.primaryColor, new Color(0xff000000));
    provider.rebuildFromBrandColors();
    expect(provider.themeKey).not.toBe(key);
  });
});
