/*
 * Checks how brand colour texts are parsed and how a settings reply changes the static pair in
 * `AppColors`. Replies without usable colours must answer false, and unreadable ones must throw;
 * both must leave the pair as it was. Since the pair is shared by all tests, it is put back to the
 * defaults after each.
 */
import { AppColors, DEFAULT_PRIMARY_COLOR, DEFAULT_SECONDARY_COLOR, parseBrandColor } from './app_colors';
import { Color } from './color';

describe('brand colour text', () => {
  // Only six digits get the opaque alpha, so "#FFF" stays 0x00000fff. Nine digits lose the highest
  // one: 1FF1A2B3C keeps FF1A2B3C.
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['  #1a2b3c  ', 0xff1a2b3c],
    ['801A2B3C', 0x801a2b3c],
    [' #801A2B3C ', 0x801a2b3c],
    ['#FFF', 0x00000fff],
    ['##12#34#56', 0xff123456],
    ['1FF1A2B3C', 0xff1a2b3c],
  ])('reads %j as 0x%s', (text, argb) => {
    expect(parseBrandColor(text)?.argb).toBe(argb >>> 0);
  });

  // Only outer spaces are trimmed, so the inner ones in "#12 34 56" fail the hexadecimal check, as
  // does the "x" of "0x123456".
  it.each(['', '#', '   ', '#GG0000', 'red', '#12 34 56', '0x123456'])('gives no colour for %j', (text) => {
    expect(parseBrandColor(text)).toBeNull();
  });
});

describe('AppColors', () => {
  // Puts back the default instances themselves, which the `toBe` checks below compare by identity.
  afterEach(() => AppColors.setBrandColors(DEFAULT_PRIMARY_COLOR, DEFAULT_SECONDARY_COLOR));

  const reply = (basicData: unknown) => ({ data: { basic_data: basicData } });

  it('applies both colours of the basic settings together', () => {
    expect(AppColors.applyFromBasicSettings(reply({ primary_color: '#112233', secondary_color: '80445566' }))).toBe(true);
    expect(AppColors.primaryColor.argb).toBe(0xff112233);
    expect(AppColors.secondaryColor.argb).toBe(0x80445566);
  });

  it.each([
    ['no secondary colour', reply({ primary_color: '#112233' })],
    ['an empty primary colour', reply({ primary_color: '', secondary_color: '#112233' })],
    ['no basic data', { data: {} }],
    ['no reply', null],
  ])('changes nothing for %s', (_name, value) => {
    expect(AppColors.applyFromBasicSettings(value)).toBe(false);
    expect(AppColors.primaryColor).toBe(DEFAULT_PRIMARY_COLOR);
    expect(AppColors.secondaryColor).toBe(DEFAULT_SECONDARY_COLOR);
  });

  it.each([
    ['a colour word', reply({ primary_color: 'blue', secondary_color: '#112233' })],
    ['basic data of another kind', reply('x')],
    ['data of another kind', { data: [1] }],
  ])('throws and changes nothing for %s', (_name, value) => {
    // In the first case the secondary colour is valid, yet it must not be applied alone: both are
    // parsed before either is set.
    expect(() => AppColors.applyFromBasicSettings(value)).toThrow();
    expect(AppColors.primaryColor).toBe(DEFAULT_PRIMARY_COLOR);
    expect(AppColors.secondaryColor).toBe(DEFAULT_SECONDARY_COLOR);
  });

  it('reads a colour given as a number by its decimal text', () => {
    AppColors.applyFromBasicSettings(reply({ primary_color: 123456, secondary_color: 654321 }));
    expect(AppColors.primaryColor.argb).toBe(0xff123456);
  });

  it('builds the gradient from the colours at the time of reading', () => {
    AppColors.setBrandColors(new Color(0xff000001), new Color(0x80000002));
    // The opaque primary is written as hex; alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(AppColors.themeGradient).toBe('linear-gradient(to bottom right, #000001, rgba(0, 0, 2, 0.502))');
  });
});
