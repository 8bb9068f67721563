/*
 * Collects the code of a forgotten password and hands it, together with the address, to the reset
 * form. Filling the last cell starts this by itself, so there is no button to confirm; a short
 * spinner comes before the next page. The one button asks for a new code through the shared
 * AuthProvider, whose sending flag both labels and disables it.
 */
import { Box, Typography } from '@mui/material';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import { useNavigator, usePageShown, type AppNavigator } from '../../../../platform/navigation';
import type { TextController } from '../../../../platform/text_controller';
import { useRoot } from '../../../../platform/use_root';
import { useTr } from '../../../../platform/translations';
import { errorText } from '../../../../utils/app_exception';
import { CustomAppBar } from '../../../common/widgets/custom_app_bar';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { TITLE_NAVY } from '../../../common/widgets/custom_header_text_widget';
import { CustomSnackBar } from '../../../common/widgets/custom_snack_bar';
import { runWithSpinnerDialog } from '../../../common/widgets/spinner_dialog';
import { AuthPageFrame } from '../widgets/auth_form_widgets';
import { OtpCodeField } from '../widgets/otp_code_field';
import { ResetPassword } from './reset_password_screen';

/** The pause before the reset form opens. */
export const CODE_SPINNER_PAUSE_MS = 600;

export interface OtpScreenProps {
  /** The address the code was sent to. */
  email: string;
  /**
   * Created by whoever opens the page; the screen only passes it on to the code field.
   */
  codeController: TextController;
}

/** The code is not checked here: it travels with the new password to the reset call. */
async function goToReset(navigator: AppNavigator, pageShown: () => boolean, email: string, code: string): Promise<void> {
  // The task given to the dialog is already resolved, so the spinner stands for the pause alone
  // and no request runs behind it.
  await runWithSpinnerDialog(navigator, CODE_SPINNER_PAUSE_MS, () => Promise.resolve());
  // The customer can go back during the pause, and the reset form must not open on top of another
  // page. It is pushed, not swapped in, so going back from it leads here to correct the code.
  if (pageShown()) void navigator.pushPage(() => <ResetPassword email={email} code={code} />);
}

/** The second step of a forgotten password: the six-digit code from the e-mail. */
export function OtpScreen({ email, codeController }: OtpScreenProps) {
  const tr = useTr();
  const navigator = useNavigator();
  const pageShown = usePageShown();
  const auth = useRoot('AuthProvider');

  // Runs each time the sixth cell fills, so a corrected code comes through here again and opens
  // the reset form with the new value.
  const completed = (value: string) => {
    const code = value.trim();
    if (code === '') {
      CustomSnackBar.show('Please enter the OTP');
      return;
    }
    void goToReset(navigator, pageShown, email, code);
  };

  const resend = async () => {
    // The flag belongs to the shared provider, so a code request started elsewhere through it also
    // holds this one back.
    if (auth.isSendingOtp) return;
    // A failed sendOtp rejects, and the button's handler ignores the returned promise, so without
    // this catch the customer would see nothing.
    try {
      const message = await auth.sendOtp(email);
      // The success text is of use only on this page, so it is dropped once the customer has left;
      // a failure is shown in either case.
      if (pageShown()) CustomSnackBar.show(message);
    } catch (error) {
      CustomSnackBar.show(errorText(error));
    }
  };

  return (
    <AuthPageFrame testId="otp-screen" header={<CustomAppBar title="Forget Password" />}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600, color: TITLE_NAVY, m: 0 }}>
        {tr('Enter OTP')}
      </Typography>
      <Typography sx={{ ...AppTextStyles.bodySmall }}>{tr('A 6 Digit OTP has been sent to your email address')}</Typography>
      <Box sx={{ my: 2 }}>
        <OtpCodeField controller={codeController} onCompleted={completed} label={tr('Enter OTP')} />
      </Box>
      <CustomButtonWidget text={auth.isSendingOtp ? 'Sending…' : 'Resend OTP'} onTap={() => void resend()} disabled={auth.isSendingOtp} fontSize={16} />
    </AuthPageFrame>
  );
}
