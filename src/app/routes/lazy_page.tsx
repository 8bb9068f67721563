import { Suspense, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { CustomCPI } from '../../features/common/widgets/custom_cpi';

/** A page whose code loads when it is first opened, with the spinner meanwhile. */
export function Loading({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', bgcolor: '#fff' }}>
          <CustomCPI />
        </Box>
      }
    >
      {children}
    </Suspense>
  );
}
