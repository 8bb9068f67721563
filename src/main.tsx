import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, Typography } from '@mui/material';
import './app/test_hooks';
import { Tarnvik } from './app/tarnvik';
import { appNavigator } from './platform/navigation';
import { http } from './platform/http';
import { buildSettings } from './app/build_settings';
import { decodeJsonText, objectAt } from './utils/json_reader';
import { startImageCacheWhenIdle } from './platform/image_cache';

function SplashPlaceholder() {
  return (
    <Box
      data-testid="splash"
      sx={{ flex: 1, bgcolor: 'primary.main', color: 'primary.contrastText', display: 'grid', placeItems: 'center' }}
    >
      <Typography variant="h4">Tarnvik</Typography>
    </Box>
  );
}

async function brandPrimary(): Promise<string> {
  try {
    const response = await http.get(`${buildSettings.apiBase}/get-basic`, { timeoutMs: 3000 });
    const color = objectAt(decodeJsonText(response.text), 'data', 'basic_data')?.primary_color;
    return typeof color === 'string' && /^#[0-9a-f]{6}$/i.test(color) ? color : '#0E7C66';
  } catch {
    return '#0E7C66';
  }
}

async function main() {
  appNavigator.setRoutes({ '/': () => <SplashPlaceholder /> });
  void appNavigator.replaceAll('/');
  const primary = await brandPrimary();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Tarnvik primaryColor={primary} />
    </StrictMode>,
  );
  startImageCacheWhenIdle();
}

void main();
