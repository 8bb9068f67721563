// @vitest-environment jsdom
import { render } from '@testing-library/react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { TextDirection, loadRightToLeftStyles } from './text_direction';

describe('TextDirection', () => {
  // The language switch loads the mirroring before it switches.
  beforeAll(() => loadRightToLeftStyles());

  // The styles are loaded beforehand because `TextDirection` lays out left to right while the
  // mirrored cache is missing, and `dir` would then still be "ltr" when it is checked. Rendering
  // without an error is itself part of the check, since these selectors pass through each cache's
  // plugins.
  it.each([false, true])('styles placeholder and read-only rules and outlined text fields (right to left: %s)', (rtl) => {
    const { getByRole } = render(
      <TextDirection rtl={rtl}>
        <Box sx={{ '& input::placeholder': { color: 'red' }, '& input:read-only': { color: 'blue' } }}>
          <TextField placeholder="Where?" slotProps={{ htmlInput: { sx: { '&::placeholder': { opacity: 1 } } } }} />
        </Box>
      </TextDirection>,
    );
    expect(getByRole('textbox')).toHaveAttribute('placeholder', 'Where?');
    expect(document.documentElement.dir).toBe(rtl ? 'rtl' : 'ltr');
  });

  it.each([false, true])('writes no vendor prefix but Safari\'s user-select (right to left: %s)', (rtl) => {
    const { getByTestId } = render(
      <TextDirection rtl={rtl}>
        <Box data-testid="box" sx={{ userSelect: 'none', display: 'flex', transition: 'opacity 1s', appearance: 'none', marginInlineStart: '3px' }} />
      </TextDirection>,
    );
    // Emotion starts a class name with its cache key, so the prefix also shows which of the two
    // caches styled the box.
    const name = [...getByTestId('box').classList].find((c) => c.startsWith(rtl ? 'mui-rtl-' : 'mui-'))!;
    const all = [...document.querySelectorAll('style[data-emotion]')].map((style) => style.textContent).join('');
    // Cuts from the box's own rule to its first closing brace, so declarations of other rules in
    // the collected styles cannot affect the result.
    const css = all.slice(all.indexOf(`.${name}{`)).split('}')[0];
    expect(css).toContain('-webkit-user-select:none;user-select:none;');
    expect(css).toMatch(/display:flex;/);
    // The one allowed prefix is removed first; any -webkit-, -moz- or -ms- left over fails.
    expect(css.replaceAll('-webkit-user-select', '')).not.toMatch(/-(webkit|moz|ms)-/);
  });
});
