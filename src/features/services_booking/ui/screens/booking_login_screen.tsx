/*
 * Draws the login step of the booking wizard and passes control on through onNext, after a
 * successful login or straight away for a guest. One BookingLoginProvider holds the typed values,
 * the busy flag and the error message. Input handlers write to it through its setters, and the
 * components below read it back with useSelect. The password field and the button both end in the
 * same login function, which asks the provider to log in and moves on when the answer is true.
 */
import { useRef, type RefObject } from 'react';
import { Box, Button, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { useNavigator } from '../../../../platform/navigation';
import { useSelect } from '../../../../platform/use_notifier';
import { useTr } from '../../../../platform/translations';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { CustomHeaderTextWidget, FormHeaderTextWidget } from '../../../common/widgets/custom_header_text_widget';
import { BookingLoginProvider } from '../../providers/booking_login_provider';
import { AppPalette } from '../../../../theme/app_palette';

/**
 * Step 3, sub-step 0 for a customer without a session: log in here or go on
 * as a guest. Each part renders from what it shows alone, so a keystroke
 * renders its own field and the tap on "Login" only its button.
 */
export function BookingLoginScreen({ onNext }: { onNext: () => void }) {
  const primary = useTheme().palette.primary.main;
  const navigator = useNavigator();
  // The screen body draws no value from this view-model itself; it passes the one instance to its
  // children, which subscribe to it. A second instance would split the typed name from the
  // password.
  const vm = usePageViewModel(() => new BookingLoginProvider(), undefined, true);
  // Filled by the password field and used by the username field's Enter handler, so the ref has to
  // live here, in their common parent.
  const passwordInput = useRef<HTMLInputElement | null>(null);

  const login = async () => {
    // Disabling the button does not stop the Enter key in the password field, which calls login
    // directly. Without this check a second Enter during a pending attempt would start another
    // login, and onNext could run twice. The flag is read from the view-model at the moment of the
    // call, not from an earlier render.
    if (vm.isLoading) return;
    // A result that arrives after the page has gone is dropped by the view-model.
    if (await vm.login()) onNext();
  };

  return (
    <Box data-testid="booking-login-step" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ mx: '16px', pt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ textAlign: 'center' }}>
          <CustomHeaderTextWidget text="Login" />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="outlined"
            onClick={onNext}
            sx={{ width: '100%', maxWidth: 304, height: 44, bgcolor: AppPalette.white, color: primary, borderColor: primary, fontSize: 16, fontWeight: 600, textTransform: 'none' }}
          >
            Proceed As Guest Checkout
          </Button>
        </Box>
        <FormHeaderTextWidget text="Username*" />
        <UsernameField vm={vm} onEnter={() => passwordInput.current?.focus()} />
        <FormHeaderTextWidget text="Password*" />
        <PasswordField vm={vm} inputRef={passwordInput} onEnter={() => void login()} />
        <Box sx={{ mt: 1 }}>
          <LoginButton vm={vm} onTap={() => void login()} />
        </Box>
        <LoginError vm={vm} />
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 0.5, flexWrap: 'wrap', pb: 3 }}>
          <Typography sx={{ color: AppPalette.grey600, fontSize: 16, fontWeight: 500 }}>Don&apos;t have an account?</Typography>
          <Button variant="text" onClick={() => void navigator.push('/signup')} sx={{ textTransform: 'none', fontSize: 16, fontWeight: 600 }}>
            Sign Up
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

function UsernameField({ vm, onEnter }: { vm: BookingLoginProvider; onEnter: () => void }) {
  const tr = useTr();
  const username = useSelect(vm, (v) => v.username);
  return (
    <TextField
      value={username}
      placeholder="Enter Username"
      onChange={(event) => vm.setUsername(event.target.value)}
      onKeyDown={(event) => {
        // Enter acts as "next" here: it moves the focus and does not log in, matching the
        // enterKeyHint given to on-screen keyboards.
        if (event.key === 'Enter') {
          event.preventDefault();
          onEnter();
        }
      }}
      slotProps={{ htmlInput: { 'aria-label': tr('Username*'), autoComplete: 'username', enterKeyHint: 'next' } }}
    />
  );
}

function PasswordField({ vm, inputRef, onEnter }: { vm: BookingLoginProvider; inputRef: RefObject<HTMLInputElement | null>; onEnter: () => void }) {
  const tr = useTr();
  const primary = useTheme().palette.primary.main;
  const password = useSelect(vm, (v) => v.password);
  // Visibility changes just the input's type and the icon. The text stays in the view-model, so
  // toggling does not lose what was typed.
  const visible = useSelect(vm, (v) => v.isPasswordVisible);
  return (
    <TextField
      value={password}
      placeholder="Enter password"
      type={visible ? 'text' : 'password'}
      inputRef={inputRef}
      onChange={(event) => vm.setPassword(event.target.value)}
      onKeyDown={(event) => {
        // Enter submits without going through the button, so the busy check inside login is what
        // holds back repeated presses.
        if (event.key === 'Enter') {
          event.preventDefault();
          onEnter();
        }
      }}
      slotProps={{
        htmlInput: { 'aria-label': tr('Password*'), autoComplete: 'current-password', enterKeyHint: 'done' },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label={tr(visible ? 'Hide password' : 'Show password')} onClick={() => vm.togglePasswordVisibility()} sx={{ color: primary }}>
                {visible ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

function LoginButton({ vm, onTap }: { vm: BookingLoginProvider; onTap: () => void }) {
  // Follows the same flag that login checks, so the button is disabled exactly while a new attempt
  // would be ignored.
  const busy = useSelect(vm, (v) => v.isLoading);
  // The button's label is shown as written.
  return <CustomButtonWidget text="Login" child="Login" disabled={busy} onTap={onTap} />;
}

function LoginError({ vm }: { vm: BookingLoginProvider }) {
  const message = useSelect(vm, (v) => v.errorMessage);
  // Null means there is nothing to report and takes up no space. The test is for null alone, so an
  // empty string would still render the element.
  if (message === null) return null;
  return (
    <Typography data-testid="booking-login-error" dir="auto" sx={{ color: AppPalette.red600, textAlign: 'center' }}>
      {message}
    </Typography>
  );
}
