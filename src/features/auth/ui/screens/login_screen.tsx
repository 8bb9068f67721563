/*
 * Signs a customer in with a user name and a password and then leaves in one of two ways: back to
 * the page that opened it, or to the tabs with everything else replaced. The view model does the
 * request and holds the error and the visibility of the password; the screen adds the spinner, the
 * navigation and the banner after a password reset. Two further pages can be opened from here, the
 * start of a forgotten password and the sign-up.
 */
import { Box, Button, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useNavigator, usePageShown } from '../../../../platform/navigation';
import { readRoot } from '../../../../platform/registry';
import { useNotifier } from '../../../../platform/use_notifier';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { useRoot } from '../../../../platform/use_root';
import { useTr } from '../../../../platform/translations';
import { CustomAppBar } from '../../../common/widgets/custom_app_bar';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { FormHeaderTextWidget } from '../../../common/widgets/custom_header_text_widget';
import { runWithSpinnerDialog } from '../../../common/widgets/spinner_dialog';
import { LoginProvider } from '../../providers/login_provider';
import { AuthPageFrame, AuthTextField, FormErrorText, QuestionMarkSuffix } from '../widgets/auth_form_widgets';
import { EmailScreen } from './email_screen';
import { SignupScreen } from './signup_screen';

/** How long the spinner stays after a login attempt. */
export const LOGIN_SPINNER_PAUSE_MS = 600;

/**
 * The first option has no default, so whoever renders the screen must choose how a login ends; the
 * second may be left out and then counts as false.
 */
export interface LoginScreenProps {
  /** After a login, replace everything with the tabs instead of closing with true. */
  redirectToHome: boolean;
  /** Opened after a password reset: greets with the reset banner. */
  passwordReset?: boolean;
}

export function LoginScreen({ redirectToHome, passwordReset = false }: LoginScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const pageShown = usePageShown();
  useRoot('SessionProvider');
  // React hooks can't be called inside this factory, so the session is fetched with readRoot there
  // instead of useRoot.
  const vm = usePageViewModel(() => new LoginProvider(readRoot('SessionProvider')));
  // The controllers keep their text outside React's state. These two subscriptions render the
  // screen again while the customer types; the banner below is worked out from both texts and
  // would otherwise stay after the first character.
  useNotifier(vm.usernameController);
  useNotifier(vm.passwordController);
  // A palette path that MUI's sx looks up in the theme, so the colour follows the theme instead of
  // being fixed.
  const grey = 'text.secondary';

  const login = async () => {
    // Needed besides the disabled button, because the "done" key of the password field starts a
    // login as well.
    if (vm.isLoading) return;
    // Drops the focus, and with it an on-screen keyboard, before the spinner covers the form. The
    // optional calls allow for no active element, or one that has no blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const ok = await runWithSpinnerDialog(navigator, LOGIN_SPINNER_PAUSE_MS, () => vm.submit());
    // A failed login stays on the page, where the view model's error appears below the button. The
    // second test matters when the customer leaves during the request: a pop would then close some
    // other page.
    if (!ok || !pageShown()) return;
    // With redirectToHome there is no page left to go back to. Otherwise the true reaches the code
    // that opened this page, which can wait for it and carry on as logged in.
    if (redirectToHome) void navigator.replaceAll('/home');
    else navigator.pop(true);
  };

  // Worked out afresh on each render and not remembered, so the banner comes back when both fields
  // are emptied again. A single space already hides it, as the texts are not trimmed.
  const showBanner = passwordReset && vm.usernameController.text === '' && vm.passwordController.text === '';

  return (
    <AuthPageFrame testId="login-screen" header={<CustomAppBar title="" showSkip />}>
      {showBanner && (
        <Box
          role="status"
          sx={(theme) => ({
            width: '100%',
            boxSizing: 'border-box',
            p: 1.5,
            borderRadius: '12px',
            border: `1px solid ${theme.palette.success.main}`,
            bgcolor: alpha(theme.palette.success.main, 0.08),
          })}
        >
          <Typography sx={{ color: 'success.dark', fontWeight: 700, fontSize: 14 }}>
            {tr('Password reset successfully. Please login with your new password.')}
          </Typography>
        </Box>
      )}
      <Typography component="h1" sx={{ fontSize: 32, fontWeight: 700, textAlign: 'center', m: 0, mb: 1 }}>
        {tr('Login')}
      </Typography>
      <FormHeaderTextWidget text={`${tr('Username')} *`} fontSize={18} />
      <AuthTextField controller={vm.usernameController} hint={tr('Username')} enterKeyHint="next" autoComplete="username" name="username" />
      <FormHeaderTextWidget text={`${tr('Password')} *`} fontSize={18} />
      <AuthTextField
        controller={vm.passwordController}
        hint={tr('Password')}
        enterKeyHint="done"
        onDone={() => void login()}
        password={{ hidden: vm.obscurePassword, toggle: () => vm.togglePasswordVisibility() }}
        autoComplete="current-password"
        name="password"
      />
      <Box sx={{ mt: 1 }}>
        <CustomButtonWidget text={vm.isLoading ? 'Logging in…' : 'Login'} onTap={() => void login()} disabled={vm.isLoading} fontSize={16} />
      </Box>
      {vm.error !== null && <FormErrorText text={tr(vm.error)} />}
      <Button
        variant="text"
        onClick={() => void navigator.pushPage(() => <EmailScreen />)}
        sx={{ alignSelf: 'center', textTransform: 'none', fontSize: 16, fontWeight: 500, color: 'primary.main' }}
      >
        {tr('Lost your password')}
        <QuestionMarkSuffix color="primary.main" />
      </Button>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}>
        <Typography component="span" sx={{ color: grey, fontSize: 16, fontWeight: 500 }}>
          {tr("Don't have an account")}
        </Typography>
        <QuestionMarkSuffix color={grey} />
        <Button
          variant="text"
          onClick={() => void navigator.pushPage(() => <SignupScreen />)}
          sx={{ textTransform: 'none', fontSize: 16, fontWeight: 600, color: 'primary.main', minWidth: 0, px: 1 }}
        >
          {tr('Signup')}
        </Button>
      </Box>
    </AuthPageFrame>
  );
}
