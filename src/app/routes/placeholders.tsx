import { Box, Typography } from '@mui/material';
import { CustomAppBar } from '../../features/common/widgets/custom_app_bar';
import { useTr } from '../../platform/translations';
import { AppPalette } from '../app_palette';

/** A short, readable form of a page's parsed arguments (records are only named). */
function describe(args: Readonly<Record<string, unknown>>): string {
  return JSON.stringify(args, (key, value: unknown) => {
    if (key !== '' && typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)) {
      return `[${(value).constructor?.name ?? 'object'}]`;
    }
    return value;
  });
}

/**
 * A page whose screen is not built yet: its route name under the standard
 * header, with the arguments it was opened with.
 */
export function PlaceholderScreen({ route, args = {} }: { route: string; args?: Readonly<Record<string, unknown>> }) {
  const tr = useTr();
  return (
    <Box data-testid="placeholder" data-placeholder-route={route} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: AppPalette.grey50 }}>
      <CustomAppBar title={route} />
      <Box sx={{ flex: 1, overflow: 'auto', p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}>
        <Typography sx={{ fontSize: 18, fontWeight: 600, color: AppPalette.titleNavy, mt: 4 }}>{route}</Typography>
        <Typography sx={{ fontSize: 14, color: AppPalette.grey600 }}>{tr('This page is coming soon.')}</Typography>
        {Object.keys(args).length > 0 && (
          <Typography component="pre" data-testid="placeholder-args" sx={{ fontSize: 12, color: AppPalette.grey600, whiteSpace: 'pre-wrap', wordBreak: 'break-all', m: 0 }}>
            {describe(args)}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
