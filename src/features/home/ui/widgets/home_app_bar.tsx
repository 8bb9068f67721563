/*
 * Draws the Home header and runs the language change behind its last button. A tap loads the
 * dialog, waits for the answer, sets the locale and then confirms with a message. After each wait
 * the code checks that the page is still shown, so nothing pops up over another page.
 */
import Box from '@mui/material/Box';
import { readRoot } from '../../../../platform/registry';
import { useNavigator, usePageShown } from '../../../../platform/navigation';
import { tr } from '../../../../platform/translations';
import { CustomIconButtonWidget } from '../../../common/widgets/custom_icon_button_widget';
import { CustomSnackBar } from '../../../common/widgets/custom_snack_bar';
import { NetworkAppLogo } from '../../../common/widgets/network_app_logo';
import { languageChoice } from '../home_layout';
import { NotificationButton } from '../../../common/widgets/notification_button';
import { AppPalette } from '../../../../theme/app_palette';

/** The Home tab's header: the brand logo, the inbox button and the language button. */
export function HomeAppBar({ logoWidth }: { logoWidth: number }) {
  const navigator = useNavigator();
  const isShown = usePageShown();

  const chooseLanguage = async () => {
    // Read at the tap, so the choices reflect the locale and languages of that moment.
    const locale = readRoot('LocaleProvider');
    const choice = languageChoice(locale.locale, locale.languages);
    // Kept apart from `answer`, because null can also be a confirmed value; only this flag tells
    // confirming from closing.
    let confirmed = false;
    let answer: string | null = null;
    // The drop-down (MUI Select and its popover) loads when the dialog first opens.
    const { DialogType, DropdownAlertDialog } = await import('../../../common/widgets/dropdown_alert_dialog');
    if (!isShown()) return;
    await navigator.showDialog<void>((close) => (
      <DropdownAlertDialog
        type={DialogType.dropdown}
        title={tr('Language')}
        hintText={tr('Language')}
        buttonText={tr('Save Changes')}
        items={choice.entries}
        initialValue={choice.initial}
        onConfirm={(value) => {
          confirmed = true;
          answer = value;
        }}
        onClose={() => close()}
      />
    ));
    // The dialog's promise also resolves when it is closed without confirming, and then the locale
    // stays as it was.
    if (!confirmed || !isShown()) return;
    const { code, name } = choice.choose(answer);
    try {
      // Awaited inside the `try`, so a rejected change ends the function before the message that
      // reports success.
      await locale.setLocale(code);
    } catch {
      return;
    }
    // `tr` is called here, after the change, and not together with the dialog's texts.
    if (isShown()) CustomSnackBar.show(`${tr('language changed to')} ${name}`);
  };

  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', py: '8px', bgcolor: AppPalette.white, flexShrink: 0 }}
    >
      <NetworkAppLogo type="logo" width={logoWidth} height={24} />
      <Box sx={{ flex: 1 }} />
      <NotificationButton />
      <CustomIconButtonWidget iconAsset="assets/images/language.svg" width={38} height={38} onTap={() => void chooseLanguage()} />
    </Box>
  );
}
