/*
 * Shared building blocks of the login, sign-up and password pages: a text field, a page frame, an
 * error line, a question mark and a success page. They hold no form state themselves; text lives
 * in the `TextController` passed in, and actions come in as callbacks. Typing goes from the input
 * to the controller, whose notification renders the field again with the new text. Most texts are
 * expected ready for display, so translation is largely the caller's task.
 */
import type { ReactNode } from 'react';
import { Box, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import VerifiedIcon from '@mui/icons-material/Verified';
import { useBrandColors } from '../../../../theme/use_brand_colors';
import { AppTextStyles } from '../../../../theme/app_text_styles';
import type { TextController } from '../../../../platform/text_controller';
import { useNotifier } from '../../../../platform/use_notifier';
import { useTr } from '../../../../platform/translations';
import { TITLE_NAVY } from '../../../common/widgets/custom_header_text_widget';

export interface AuthTextFieldProps {
  /**
   * The only holder of the text: the field reads its value from here on each render and writes
   * every edit back.
   */
  controller: TextController;
  /** Shown as given (callers translate). */
  hint: string;
  /** The e-mail keyboard, or plain text. */
  email?: boolean;
  /**
   * Only picks the label of the on-screen keyboard's Enter key; it moves no focus and submits
   * nothing by itself.
   */
  enterKeyHint: 'next' | 'done';
  /** Runs on the keyboard's Enter. */
  onDone?: () => void;
  /** A password field: dots while hidden, with the eye button that flips it. */
  password?: { hidden: boolean; toggle: () => void };
  /**
   * Null, undefined and an empty string all leave the field out of its error state; other text
   * turns it red and appears below it.
   */
  error?: string | null;
  /**
   * When left out, the field asks the browser for no autofill ("off").
   */
  autoComplete?: string;
  name?: string;
}

/** One line of a login or password form, bound to its controller. */
export function AuthTextField({ controller, hint, email = false, enterKeyHint, onDone, password, error, autoComplete, name }: AuthTextFieldProps) {
  const tr = useTr();
  const brand = useBrandColors();
  // Needed because the input is controlled: without a render after each change of the controller,
  // React would put the old text back.
  useNotifier(controller);
  // Undefined without `password`, so the field then has no end button. The icon shows the present
  // state while the label names what a tap does: hidden text has the crossed-out eye and the label
  // "Show password".
  const eye = password && (
    <InputAdornment position="end">
      <IconButton
        onClick={password.toggle}
        aria-label={tr(password.hidden ? 'Show password' : 'Hide password')}
        edge="end"
        sx={{ color: brand.primary.css }}
      >
        {password.hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
      </IconButton>
    </InputAdornment>
  );
  // `password` takes precedence over `email` for the input type: a hidden password gives
  // "password" and a revealed one "text", even when `email` is set. The placeholder doubles as the
  // accessible name, since the field has no label element of its own.
  return (
    <TextField
      fullWidth
      name={name}
      value={controller.text}
      onChange={(event) => {
        controller.setText(event.target.value);
      }}
      onKeyDown={(event) => {
        // Without `onDone`, Enter keeps the browser's default behaviour.
        if (event.key === 'Enter' && onDone) {
          // Keeps Enter from also submitting a surrounding form, so the action runs once.
          event.preventDefault();
          onDone();
        }
      }}
      placeholder={hint}
      type={password ? (password.hidden ? 'password' : 'text') : email ? 'email' : 'text'}
      autoComplete={autoComplete ?? 'off'}
      error={Boolean(error)}
      helperText={error ?? undefined}
      slotProps={{
        htmlInput: { 'aria-label': hint, enterKeyHint, inputMode: email ? 'email' : 'text', autoCapitalize: 'none', spellCheck: false },
        input: { endAdornment: eye },
      }}
    />
  );
}

/** " ?" after a question, shown only in left-to-right layouts (right-to-left translations carry their own mark). */
export function QuestionMarkSuffix({ color }: { color: string }) {
  // Follows the direction of the theme, not of the text next to it.
  const rtl = useTheme().direction === 'rtl';
  if (rtl) return null;
  return (
    <Typography component="span" sx={{ fontSize: 16, fontWeight: 500, color }}>
      {' ?'}
    </Typography>
  );
}

/** A login or sign-up page: the header, then a centred, scrolling column of content. */
export function AuthPageFrame({ header, children, overlay, testId }: { header: ReactNode; children: ReactNode; overlay?: ReactNode; testId: string }) {
  // `position: relative` makes this box the reference for an absolutely placed overlay. The
  // overlay sits outside the scrolling box, so it stays put while the content moves. `minHeight:
  // 0` lets the flex children shrink below their content height; without it a long form would
  // stretch the page instead of scrolling inside it.
  return (
    <Box data-testid={testId} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default', position: 'relative' }}>
      {header}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 520, mx: 'auto', px: 2.5, py: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>
      </Box>
      {overlay}
    </Box>
  );
}

/** The red line under a form's button. */
export function FormErrorText({ text }: { text: string }) {
  // The alert role has screen readers announce the message when it appears, and `dir="auto"` takes
  // the direction from the message itself, which may differ from the layout's.
  return (
    <Typography role="alert" dir="auto" sx={{ color: 'error.main', textAlign: 'center', fontSize: 14 }}>
      {text}
    </Typography>
  );
}

/** The sign-up and password-reset success pages: badge, two texts shown as written (English also in right-to-left layouts), and "Go to Login". */
export function AuthSuccessPage({ title, body, onGoToLogin, testId }: { title: string; body: string; onGoToLogin: () => void; testId: string }) {
  const brand = useBrandColors();
  // The upper block takes all the free height and centres its content, which pushes the button to
  // the bottom. There is no app bar here, so the page itself pads the top by the safe area.
  return (
    <Box data-testid={testId} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default', pt: 'env(safe-area-inset-top)' }}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, px: 3, textAlign: 'center' }}>
        <VerifiedIcon sx={{ fontSize: 120, color: brand.primary.css }} />
        <Typography component="h1" dir="auto" sx={{ fontSize: 24, fontWeight: 700, color: TITLE_NAVY, m: 0 }}>
          {title}
        </Typography>
        <Typography dir="auto" sx={{ ...AppTextStyles.bodyLargeGrey, textAlign: 'center' }}>
          {body}
        </Typography>
      </Box>
      <Box sx={{ px: '60px', pb: '24px', maxWidth: 640, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
        <Box
          component="button"
          type="button"
          dir="auto"
          onClick={onGoToLogin}
          sx={{
            width: '100%',
            minHeight: 52,
            border: 0,
            borderRadius: '16px',
            backgroundImage: brand.gradient,
            color: 'common.white',
            fontFamily: 'inherit',
            fontSize: 16,
            fontWeight: 600,
            cursor: 'pointer',
          }}
        >
          Go to Login
        </Box>
      </Box>
    </Box>
  );
}
