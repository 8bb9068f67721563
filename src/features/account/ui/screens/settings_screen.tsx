/*
 * Offers the notification switch, a warning when the system blocks notifications, and the language
 * list. The notification decisions are made by shared actions, which get the provider, the
 * permission handler and the page's callbacks in one object built afresh for each use. Those
 * actions run on a switch change, on a tap of the warning and when the app returns to the
 * foreground. Choosing a language updates a local selection first and then the locale provider,
 * with checks that the page is still shown around the wait.
 */
import { useEffect, useState } from 'react';
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogTitle, MenuItem, Paper, Switch, Typography } from '@mui/material';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { appLifecycle } from '../../../../platform/app_lifecycle';
import { useNavigator, usePageShown } from '../../../../platform/navigation';
import { useRoot } from '../../../../platform/use_root';
import { tr as translate, useTr } from '../../../../platform/translations';
import { PermissionsHandler } from '../../../../utils/permissions_handler';
import { CustomAppBar } from '../../../common/widgets/custom_app_bar';
import { CustomSnackBar } from '../../../common/widgets/custom_snack_bar';
import { languageNameFor, languageOptions, onNotificationSwitch, onSettingsResumed, openNotificationSettings, type NotificationSwitchDeps } from '../settings_actions';
import { Dialog, Select } from '../../../common/widgets/overlays';
import { ACCOUNT_COLUMN_WIDTH } from '../account_menu';

const cardSx = { bgcolor: 'common.white', borderRadius: '12px', p: 2 } as const;

/** A web page cannot open the browser's site settings: the way there, in words. */
export function AllowNotificationsDialog({ close }: { close: () => void }) {
  // Has no open state of its own: it is open for as long as it is mounted, and both the button and
  // a dismissal go through close.
  const tr = useTr();
  return (
    <Dialog open onClose={close} aria-labelledby="allow-notifications-title" slotProps={{ paper: { sx: { bgcolor: 'common.white', borderRadius: '12px' } } }}>
      <DialogTitle id="allow-notifications-title">{tr('Allow Notifications')}</DialogTitle>
      <DialogContent>
        <Typography dir="auto">{tr(BLOCKED_ON_WEB_TEXT)}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{tr('OK')}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The full sentence is what gets passed to the translation function, so rewording it changes the
 * text that is looked up.
 */
export const BLOCKED_ON_WEB_TEXT =
  'Notifications are blocked for this site. To allow them, open the site settings from the icon beside the address bar, set Notifications to Allow, then come back to this page.';

/** The notification switch and the language. */
export function SettingsScreen() {
  const tr = useTr();
  const settings = useRoot('NotificationSettingsProvider');
  const locale = useRoot('LocaleProvider');
  const shown = usePageShown();
  const navigator = useNavigator();
  // Starts from the current locale and then belongs to this page. A later change of the provider's
  // locale does not move the selection.
  const [selected, setSelected] = useState(() => locale.locale);

  // A function rather than a stored object, so each action gets the values of the render that
  // built it. The page's shown check goes in as isMounted, which lets an action stop after a wait
  // if the page has gone.
  const deps = (): NotificationSwitchDeps => ({
    settings,
    permissions: PermissionsHandler.instance,
    ensureFcmTokenReady: () => settings.ensureFcmTokenReady(),
    isMounted: shown,
    // Wraps the dialog in a callback, so the shared actions can explain a block without knowing
    // about components.
    explainBlocked: () => void navigator.showDialog((close) => <AllowNotificationsDialog close={() => close()} />, { dismissible: true }),
  });

  // The effect returns whatever onResume returns, which React then uses as the cleanup on unmount.
  useEffect(
    () =>
      appLifecycle().onResume(() => {
        if (!shown()) return;
        // The zero delay moves the work to a later task, after the handlers of the same resume
        // event have finished. osAuthorized is passed as a function so that the action can read it
        // after its sync instead of receiving the value from before.
        setTimeout(() => void onSettingsResumed({ ...deps(), osAuthorized: () => settings.osAuthorized }), 0);
      }),
    // Registered once for the page's life; the handler reads the current values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const openSettings = () => void openNotificationSettings(deps());

  const chooseLanguage = async (value: string | undefined) => {
    // An undefined value, which the list sends for an empty choice, means the current selection,
    // so setLocale still gets a code.
    const code = value ?? selected;
    if (!shown()) return;
    // Set before the wait, so the list shows the choice at once.
    setSelected(code);
    try {
      await locale.setLocale(code);
    } catch {
      // The language stays as it was; the drop-down keeps the choice.
      return;
    }
    // Checked a second time because the page may have closed while the language was switching; the
    // new locale is kept, only the message is dropped.
    if (!shown()) return;
    // Read after the switch, so the text is in the new language.
    CustomSnackBar.show(`${translate('language changed to')} ${languageNameFor(code, locale.languages)}`);
  };

  const options = languageOptions(locale.languages);
  // The list gets an empty value when the selection is not among the options: with en and ar
  // offered, a selection of fr shows as blank rather than as a value without an item. In the
  // warning, the inner button is a span, as a button may not contain another button, and it stops
  // the click from bubbling, which would open the settings twice.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'grey.100' }}>
      <CustomAppBar title="Settings" />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Box sx={{ maxWidth: ACCOUNT_COLUMN_WIDTH, mx: 'auto' }}>
          <Paper elevation={0} sx={{ ...cardSx, display: 'flex', alignItems: 'center' }}>
            <Typography id="notifications-label" sx={{ flex: 1, fontWeight: 600 }}>
              {tr('Notifications')}
            </Typography>
            <Switch
              checked={settings.enabled}
              onChange={(_event, on) => void onNotificationSwitch(on, deps())}
              slotProps={{ input: { 'aria-labelledby': 'notifications-label' } }}
              sx={{ '& .MuiSwitch-track': { bgcolor: settings.enabled ? undefined : 'common.white', border: 1, borderColor: 'grey.400' } }}
            />
          </Paper>
          {!settings.osAuthorized && (
            <ButtonBase data-testid="permission-warning" onClick={openSettings} sx={{ width: '100%', justifyContent: 'flex-start', gap: 1, py: 1, fontFamily: 'inherit', textAlign: 'start' }}>
              <InfoOutlined sx={{ color: 'error.light' }} />
              <Typography sx={{ flex: 1, color: 'error.light', fontSize: 14 }}>{tr('Notifications are disabled in system settings')}</Typography>
              <Button component="span" onClick={(event) => { event.stopPropagation(); openSettings(); }}>
                {tr('Open Settings')}
              </Button>
            </ButtonBase>
          )}
          <Box sx={{ height: 8 }} />
          <Typography id="language-label" sx={{ fontWeight: 700 }}>
            {tr('Language')}
          </Typography>
          <Box sx={{ height: 8 }} />
          <Paper elevation={0} sx={cardSx}>
            <Select
              fullWidth
              value={options.some((option) => option.code === selected) ? selected : ''}
              onChange={(event) => void chooseLanguage(event.target.value || undefined)}
              labelId="language-label"
              sx={{ borderRadius: '12px' }}
            >
              {options.map((option) => (
                <MenuItem key={option.code} value={option.code} dir="auto">
                  {option.name}
                </MenuItem>
              ))}
            </Select>
          </Paper>
        </Box>
      </Box>
    </Box>
  );
}
