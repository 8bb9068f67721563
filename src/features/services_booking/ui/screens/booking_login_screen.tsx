import { useRef } from 'react';
import { Box, Button, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { usePageViewModel } from '../../../../platform/use_page_view_model';
import { useNavigator } from '../../../../platform/navigation';
import { useTr } from '../../../../platform/translations';
import { CustomButtonWidget } from '../../../common/widgets/custom_button_widget';
import { CustomHeaderTextWidget, FormHeaderTextWidget } from '../../../common/widgets/custom_header_text_widget';
import { BookingLoginProvider } from '../../providers/booking_login_provider';
import { AppPalette } from '../../../../theme/app_palette';

/** Step 3, sub-step 0 for a customer without a session: log in here or go on as a guest. */
export function BookingLoginScreen({ onNext }: { onNext: () => void }) {
  const tr = useTr();
  const primary = useTheme().palette.primary.main;
  const navigator = useNavigator();
  const vm = usePageViewModel(() => new BookingLoginProvider());
  const passwordInput = useRef<HTMLInputElement | null>(null);

  const login = async () => {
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
        <TextField
          value={vm.username}
          placeholder="Enter Username"
          onChange={(event) => vm.setUsername(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              passwordInput.current?.focus();
            }
          }}
          slotProps={{ htmlInput: { 'aria-label': tr('Username*'), autoComplete: 'username', enterKeyHint: 'next' } }}
        />
        <FormHeaderTextWidget text="Password*" />
        <TextField
          value={vm.password}
          placeholder="Enter password"
          type={vm.isPasswordVisible ? 'text' : 'password'}
          inputRef={passwordInput}
          onChange={(event) => vm.setPassword(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              void login();
            }
          }}
          slotProps={{
            htmlInput: { 'aria-label': tr('Password*'), autoComplete: 'current-password', enterKeyHint: 'done' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={tr(vm.isPasswordVisible ? 'Hide password' : 'Show password')}
                    onClick={() => vm.togglePasswordVisibility()}
                    sx={{ color: primary }}
                  >
                    {vm.isPasswordVisible ? <VisibilityIcon /> : <VisibilityOffIcon />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ mt: 1 }}>
          {/* The button's label is shown as written. */}
          <CustomButtonWidget text="Login" child="Login" disabled={vm.isLoading} onTap={() => void login()} />
        </Box>
        {vm.errorMessage !== null && (
          <Typography data-testid="booking-login-error" dir="auto" sx={{ color: AppPalette.red600, textAlign: 'center' }}>
            {vm.errorMessage}
          </Typography>
        )}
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
