import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { useElementWidth } from '../../../common/widgets/use_element_width';

/** One line that is scaled down as a whole when it is wider than its box, never wrapped or cut. */
export function FitLine({ children }: { children: ReactNode }) {
  const [outer, available] = useElementWidth(0);
  // A transform leaves the measured width alone, so scaling never feeds back into it.
  const [inner, natural] = useElementWidth(0);
  const scale = available > 0 && natural > available ? available / natural : 1;
  return (
    <Box ref={outer} data-testid="fit-line" sx={{ width: '100%', minWidth: 0, overflow: 'hidden' }}>
      <Box
        ref={inner}
        data-testid="fit-line-content"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          whiteSpace: 'nowrap',
          // The right-to-left styles mirror this to the right: the line stays on its leading edge.
          transformOrigin: 'center left',
        }}
        style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
        {children}
      </Box>
    </Box>
  );
}
