import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { CustomCPI } from '../../features/common/widgets/custom_cpi';
import { AppPalette } from '../../theme/app_palette';
import { loadAllRootCode } from '../../platform/registry';
import { OnceLoader } from '../../platform/once_loader';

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

/** A page whose code loads on first use; `preload` fetches it ahead of need. */
export type LazyPageComponent<P extends object> = ComponentType<P> & { readonly preload: () => Promise<void> };

/**
 * A page component loaded with its code on first use, showing the spinner
 * meanwhile. The root view-models kept off the first screen load with it, so
 * the page may read any of them at once. A page whose code is in (opened
 * before, or preloaded) is drawn at once, without the spinner.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPageComponent<P> {
  const code = new OnceLoader(() => Promise.all([load(), loadAllRootCode()]).then(([component]) => component));
  const Page = lazy(() => code.load().then((component) => ({ default: component })));
  function LazyPage(props: P) {
    // Chosen once per page: switching a mounted page between the two would rebuild it.
    const [Loaded] = useState(() => code.value);
    if (Loaded !== undefined) return <Loaded {...props} />;
    return (
      <Loading>
        <Page {...props} />
      </Loading>
    );
  }
  LazyPage.preload = () => code.load().then(() => undefined);
  return LazyPage;
}
