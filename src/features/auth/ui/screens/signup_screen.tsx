/*
 * Registers a new customer in three steps: the form, a dialog asking to verify the address, and a
 * success page. The fields write into the controllers of the `SignupProvider`, whose `submit`
 * returns a reply that decides whether the dialog opens. Only OK in that dialog leads on to
 * "/signup-success", and from there the login page replaces the stack. Each wait, for the reply
 * and for the dialog, is followed by a check that the page is still shown.
 */
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { AppNavigator } from '../../../../platform/navigation';
import { useNavigator, usePageShown } from '../../../../platform/navigation';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { useTr, tr as translate } from '../../../../platform/translations';
import { textForm } from '../../../../utils/json_reader';
import { CustomAppBar } from '../../../common/widgets/custom_app_bar';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { FormHeaderTextWidget } from '../../../common/widgets/custom_header_text_widget';
import { NavigationHelper } from '../../../../utils/navigation_helper';
import { SignupProvider } from '../../providers/signup_provider';
import { AuthPageFrame, AuthSuccessPage, AuthTextField, FormErrorText, QuestionMarkSuffix } from '../widgets/auth_form_widgets';
import { Dialog } from '../../../common/widgets/overlays';

/** Asks the new customer to verify the address; a tap outside closes it without going on. */
function showVerifyDialog(navigator: AppNavigator, message: string): Promise<boolean | undefined> {
  // Resolves to true only through the OK button; a close from the backdrop or the Escape key gives
  // false, and the type allows undefined too, so callers should compare with true. The texts use
  // the plain `translate` function because this is not a component and cannot call the `useTr`
  // hook.
  return navigator.showDialog<boolean>(
    (close) => (
      <Dialog open onClose={() => close(false)} aria-labelledby="verify-email-title" slotProps={{ paper: { sx: { bgcolor: 'common.white', borderRadius: '12px' } } }}>
        <DialogTitle id="verify-email-title">{translate('Please verify your email')}</DialogTitle>
        <DialogContent>
          <Typography dir="auto">{message}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(true)}>{translate('OK')}</Button>
        </DialogActions>
      </Dialog>
    ),
    { dismissible: true },
  );
}

/**
 * The sign-up form. All four fields are bound to the view model, so the screen keeps no text of
 * its own, and anything in `vm.message` appears under the button.
 */
export function SignupScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  const pageShown = usePageShown();
  const vm = usePageViewModel(() => new SignupProvider());
  const grey = 'text.secondary';
  const hidden = !vm.showPassword;

  const signUp = async () => {
    // Keeps a second tap from sending another sign-up before the disabled button has been
    // rendered.
    if (vm.isLoading) return;
    const reply = await vm.submit();
    // Only a literal true goes on; a missing or differently typed `success` counts as failure and
    // leaves the form in place. A reply that arrives after the user has left opens no dialog over
    // another page.
    if (reply.success !== true || !pageShown()) return;
    // Only undefined and null take the fallback text. An empty string is neither, so it goes
    // through `textForm` like any other value.
    const message = reply.message === undefined || reply.message === null ? 'Verification email sent' : textForm(reply.message);
    // Server text and fallback alike pass through `tr` before they are shown.
    const ok = await showVerifyDialog(navigator, tr(message));
    // The dialog can stay open for any length of time, so the page is checked again. This is a
    // push, so the form stays beneath the success page until "Go to Login" replaces the stack.
    if (ok === true && pageShown()) void navigator.push('/signup-success');
  };

  // Shared by both password fields, so one eye flips the two together and they can be compared.
  const eye = { hidden, toggle: () => vm.togglePassword() };
  return (
    <AuthPageFrame
      testId="signup-screen"
      header={<CustomAppBar title="" />}
      overlay={
        vm.isLoading && (
          <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 24, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
            <CustomCPI />
          </Box>
        )
      }
    >
      <Typography component="h1" sx={{ fontSize: 32, fontWeight: 700, textAlign: 'center', m: 0, mb: 1 }}>
        {tr('Signup')}
      </Typography>
      <FormHeaderTextWidget text={`${tr('Username')}*`} fontSize={18} />
      <AuthTextField controller={vm.usernameController} hint={tr('Username')} enterKeyHint="next" autoComplete="username" name="username" />
      <FormHeaderTextWidget text={`${tr('Email')}*`} fontSize={18} />
      <AuthTextField controller={vm.emailController} hint={`${tr('Enter Email')}*`} enterKeyHint="next" autoComplete="email" name="email" />
      <FormHeaderTextWidget text={`${tr('Password')}*`} fontSize={18} />
      <AuthTextField controller={vm.passwordController} hint={`${tr('Enter Password')}*`} enterKeyHint="next" password={eye} autoComplete="new-password" name="password" />
      <FormHeaderTextWidget text={`${tr('Confirm Password')}*`} fontSize={18} />
      <AuthTextField
        controller={vm.confirmPasswordController}
        hint={`${tr('Confirm Password')}*`}
        enterKeyHint="done"
        password={eye}
        autoComplete="new-password"
        name="password_confirmation"
      />
      <Box sx={{ mt: 1 }}>
        <CustomButtonWidget text="Signup" onTap={() => void signUp()} disabled={vm.isLoading} fontSize={16} />
      </Box>
      {vm.message !== null && <FormErrorText text={vm.message} />}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}>
        <Typography component="span" sx={{ color: grey, fontSize: 16, fontWeight: 500 }}>
          {tr('Already have an account')}
        </Typography>
        <QuestionMarkSuffix color={grey} />
        <Button
          variant="text"
          onClick={() => NavigationHelper.safeBack({ navigator })}
          sx={{ textTransform: 'none', fontSize: 16, fontWeight: 600, color: 'primary.main', minWidth: 0, px: 1 }}
        >
          {tr('Login Now')}
        </Button>
      </Box>
    </AuthPageFrame>
  );
}

/** After a sign-up: the only way on is the login page, alone on the stack. */
export function SignUpSuccess() {
  // The login page gets `redirectToHome` but no `passwordReset`, the flag that the success page of
  // a password reset adds.
  const navigator = useNavigator();
  return (
    <AuthSuccessPage
      testId="signup-success"
      title="Account Created!"
      body="Your account has been created successfully."
      onGoToLogin={() => void navigator.replaceAll('/login', { redirectToHome: true })}
    />
  );
}
