/*
 * Draws one password form in two modes picked by `flow`, plus the page that follows a reset. Typed
 * text lives in the controllers of the `PasswordChangeProvider`, and a tap on the button hands
 * over to its `submit`, which is given the root `AuthProvider`. A successful change pops the page,
 * while a successful reset replaces the whole stack with "/reset-success". `vm.isLoading` ties the
 * parts together: it shows the busy layer, disables the button and turns away a second submit.
 */
import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useNavigator, usePageShown } from '../../../../platform/navigation';
import { readRoot } from '../../../../platform/registry';
import type { TextController } from '../../../../platform/text_controller';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { useTr } from '../../../../platform/translations';
import { CustomAppBar } from '../../../common/widgets/custom_app_bar';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { CustomCPI } from '../../../common/widgets/custom_cpi';
import { FormHeaderTextWidget, TITLE_NAVY } from '../../../common/widgets/custom_header_text_widget';
import { NetworkAppLogo } from '../../../common/widgets/network_app_logo';
import { PasswordChangeFlow, PasswordChangeProvider } from '../../providers/password_change_provider';
import { AuthPageFrame, AuthSuccessPage, AuthTextField, FormErrorText } from '../widgets/auth_form_widgets';

export interface ResetPasswordScreenProps {
  flow: PasswordChangeFlow;
  /**
   * Both values are optional and fall back to null; `ResetPassword` fills them in for the reset
   * flow, and the screen only passes them on to the provider.
   */
  email?: string | null;
  code?: string | null;
}

/** The password form: a logged-in change ("/reset-password") or the reset that ends a forgotten password. */
export function ResetPasswordScreen({ flow, email = null, code = null }: ResetPasswordScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const pageShown = usePageShown();
  const vm = usePageViewModel(() => new PasswordChangeProvider(flow, email, code));
  // Picks the wording, the fields and the way out: a change shows three fields, starting with the
  // current password, and a reset shows two.
  const change = flow === PasswordChangeFlow.change;

  const submit = async () => {
    // The disabled button only takes effect once rendered, so this also stops a second tap that
    // lands before then.
    if (vm.isLoading) return;
    const ok = await vm.submit(readRoot('AuthProvider'));
    // On failure the page stays, with the field errors and `vm.message` showing why. The page is
    // checked after the wait because the user may have left meanwhile, and navigating then would
    // act on some other page.
    if (!ok || !pageShown()) return;
    if (change) navigator.pop();
    else void navigator.replaceAll('/reset-success');
  };

  // One object shared by every field, so the eye in any of them shows or hides all the passwords
  // together.
  const eye = { hidden: !vm.showPassword, toggle: () => vm.togglePasswordVisibility() };
  // Called as a plain function, not rendered as a component: a component created in here would be
  // a new type on each render, and React would remount the input and lose its focus.
  const field = (label: string, controller: TextController, autoComplete: string) => (
    <>
      <FormHeaderTextWidget text={label} fontSize={18} />
      <AuthTextField
        controller={controller}
        hint={tr(label)}
        enterKeyHint="next"
        password={eye}
        error={vm.fieldError(controller)}
        autoComplete={autoComplete}
      />
    </>
  );

  return (
    <AuthPageFrame
      testId="password-form"
      header={<CustomAppBar title={change ? 'Change Password' : 'Reset Password'} />}
      overlay={
        vm.isLoading && (
          <Box
            data-testid="password-form-busy"
            sx={(theme) => ({ position: 'absolute', inset: 0, zIndex: 3, bgcolor: alpha(theme.palette.common.white, 0.6), display: 'flex', alignItems: 'center', justifyContent: 'center' })}
          >
            <CustomCPI />
          </Box>
        )
      }
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
        <NetworkAppLogo type="logo" width={160} height={24} />
      </Box>
      <Typography sx={{ fontSize: 16, fontWeight: 500, color: TITLE_NAVY }}>
        {tr(change ? 'Change Password' : 'Create a new password for your account.')}
      </Typography>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // A native submit would load a new page and drop the typed text. Sending goes through
          // `submit` from the button, which sits outside this form.
          event.preventDefault();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {change && field('Current Password', vm.currentPasswordController, 'current-password')}
        {field('New Password', vm.newPasswordController, 'new-password')}
        {field('Confirm New Password', vm.confirmPasswordController, 'new-password')}
      </Box>
      <Box sx={{ mt: 1 }}>
        <CustomButtonWidget text={change ? 'Submit' : 'Reset Password'} onTap={() => void submit()} disabled={vm.isLoading} fontSize={16} />
      </Box>
      {vm.message !== null && <FormErrorText text={vm.message} />}
    </AuthPageFrame>
  );
}

/** The reset form of a forgotten password, for the address and the e-mailed code. */
export function ResetPassword({ email, code }: { email: string; code: string }) {
  return <ResetPasswordScreen flow={PasswordChangeFlow.reset} email={email} code={code} />;
}

/** After a reset: "Go to Login" opens the login page alone, with its reset banner. */
export function ResetSuccessScreen() {
  const navigator = useNavigator();
  return (
    <AuthSuccessPage
      testId="reset-success"
      title="Password Changed!"
      body="Your password has been changed successfully."
      onGoToLogin={() => void navigator.replaceAll('/login', { redirectToHome: true, passwordReset: true })}
    />
  );
}
