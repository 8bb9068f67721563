/*
 * Asks for an e-mail address, has a reset code sent to it and then opens the page where the code
 * is entered. The view model of the page holds the address, the busy flag and the error, while the
 * request runs under a spinner dialog. After a success the returned message is shown and the
 * address travels on to the next page. After a failure the customer stays here, with the error in
 * a snackbar and below the button.
 */
import { Box, Typography } from '@mui/material';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { useNavigator, usePageShown } from '../../../../platform/navigation';
import { TextController } from '../../../../platform/text_controller';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { useTr } from '../../../../platform/translations';
import { CustomAppBar } from '../../../common/widgets/custom_app_bar';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { FormHeaderTextWidget, TITLE_NAVY } from '../../../common/widgets/custom_header_text_widget';
import { CustomSnackBar } from '../../../common/widgets/custom_snack_bar';
import { runWithSpinnerDialog } from '../../../common/widgets/spinner_dialog';
import { ForgotPasswordProvider } from '../../providers/forgot_password_provider';
import { AuthPageFrame, AuthTextField, FormErrorText } from '../widgets/auth_form_widgets';
import { OtpScreen } from './otp_screen';

/** How long the spinner stays after a code request. */
export const SEND_CODE_SPINNER_PAUSE_MS = 400;

/** The first step of a forgotten password: the address the code is sent to. */
export function EmailScreen() {
  const tr = useTr();
  const navigator = useNavigator();
  const pageShown = usePageShown();
  const vm = usePageViewModel(() => new ForgotPasswordProvider());

  const send = async () => {
    // The button is disabled during a request, but the field's "done" key calls this function too,
    // so the guard has to be here as well.
    if (vm.isLoading) return;
    // Takes the focus off the field, which also closes an on-screen keyboard, before the dialog
    // appears.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const result = await runWithSpinnerDialog(navigator, SEND_CODE_SPINNER_PAUSE_MS, () => vm.sendOtp());
    // The next page opens only with a result, without an error and while this page is still shown.
    // An error is reported even if the customer has left in the meantime; a success is then
    // dropped silently.
    if (result === null || vm.error !== null || !pageShown()) {
      if (vm.error !== null) CustomSnackBar.show(vm.error);
      return;
    }
    CustomSnackBar.show(result);
    // The next page uses this value for a resend and for the reset itself, so stray spaces are
    // removed once, here.
    const email = vm.emailController.text.trim();
    void navigator.pushPage(() => <OtpScreen email={email} codeController={new TextController()} />);
  };

  return (
    <AuthPageFrame testId="email-screen" header={<CustomAppBar title="Forget Password" />}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, color: TITLE_NAVY, m: 0 }}>
        {tr('Reset Password')}
      </Typography>
      <Typography sx={{ ...AppTextStyles.bodySmall }}>{tr('Please enter the account that you want to reset the password')}</Typography>
      <FormHeaderTextWidget text={`${tr('Email')}*`} fontSize={16} />
      <AuthTextField controller={vm.emailController} hint={tr('Enter Email')} email enterKeyHint="done" onDone={() => void send()} autoComplete="email" name="email" />
      <Box sx={{ mt: 1 }}>
        <CustomButtonWidget text={vm.isLoading ? 'Sending…' : 'Send OTP'} onTap={() => void send()} disabled={vm.isLoading} fontSize={16} />
      </Box>
      {vm.error !== null && <FormErrorText text={vm.error} />}
    </AuthPageFrame>
  );
}
