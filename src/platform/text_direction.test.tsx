// @vitest-environment jsdom
import { render } from '@testing-library/react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { TextDirection, loadRightToLeftStyles } from './text_direction';

describe('TextDirection', () => {
  // The language switch loads the mirroring before it switches.
  beforeAll(() => loadRightToLeftStyles());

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
});
