/*
 * Centres the provider's error, translated as it renders, above an outlined button that calls
 * fetchInitial on the same provider.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTr } from '../../../../platform/translations';
import type { HomeProvider } from '../../providers/home_provider';

/** Home's read failed with nothing stored: the reason and "Retry". */
export function HomeLoadError({ home }: { home: HomeProvider }) {
  const tr = useTr();
  // This component keeps no state of its own, so the outcome of a retry shows only on a later
  // render with home's new values.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '16px', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
      <Typography sx={{ textAlign: 'center' }}>{tr(home.error ?? '')}</Typography>
      <Button variant="outlined" onClick={() => void home.fetchInitial()} sx={{ width: 'auto' }}>
        {tr('Retry')}
      </Button>
    </Box>
  );
}
