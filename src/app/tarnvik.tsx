import { useEffect, useMemo } from 'react';
import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { NavigatorView, appNavigator, attachSystemBack } from '../platform/navigation';
import { appLifecycle } from '../platform/app_lifecycle';
import { TextDirection } from '../platform/text_direction';

/** The root view: theme, text direction and the navigation stack. */
export function Tarnvik({ primaryColor }: { primaryColor: string }) {
  const theme = useMemo(() => createTheme({ palette: { primary: { main: primaryColor } } }), [primaryColor]);
  useEffect(() => attachSystemBack(appNavigator, appLifecycle()), []);
  return (
    <TextDirection rtl={false} lang="en">
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div style={{ position: 'fixed', inset: 0 }}>
          <NavigatorView navigator={appNavigator} />
        </div>
      </ThemeProvider>
    </TextDirection>
  );
}
