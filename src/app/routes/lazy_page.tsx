import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { CustomCPI } from '../../features/common/widgets/custom_cpi';
import { AppPalette } from '../../theme/app_palette';
import { loadAllRootCode } from '../../platform/registry';

/** A page whose code loads when it is first opened, with the spinner meanwhile. */
export function Loading({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', bgcolor: AppPalette.white }}>
          <CustomCPI />
        </Box>
      }
    >
      {children}
    </Suspense>
  );
}

/**
 * A page component loaded with its code on first use, showing the spinner
 * meanwhile. The root view-models kept off the first screen load with it, so
 * the page may read any of them at once.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(() => Promise.all([load(), loadAllRootCode()]).then(([component]) => ({ default: component })));
  return function LazyPage(props: P) {
    return (
      <Loading>
        <Page {...props} />
      </Loading>
    );
  };
}
