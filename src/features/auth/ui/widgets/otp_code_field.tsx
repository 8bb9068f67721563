import { useState, type ChangeEvent } from 'react';
import { Box } from '@mui/material';
import type { TextController } from '../../../../platform/text_controller';
import { useNotifier } from '../../../../platform/use_notifier';

export const OTP_LENGTH = 6;

/**
 * Six square cells over one real input, so the system's one-time-code
 * autofill and pasting fill them all at once. Digits only. The input has no
 * length limit of its own: it would cut a pasted "123 456" before the blank
 * is taken out, so the digits are picked first and then cut to six.
 */
export function OtpCodeField({ controller, onCompleted, label }: { controller: TextController; onCompleted: (code: string) => void; label: string }) {
  useNotifier(controller);
  const [focused, setFocused] = useState(false);
  const code = controller.text;
  const active = Math.min(code.length, OTP_LENGTH - 1);
  return (
    <Box sx={{ position: 'relative', display: 'flex', gap: '8px', justifyContent: 'center', direction: 'ltr' }}>
      {Array.from({ length: OTP_LENGTH }, (_, index) => (
        <Box
          key={index}
          data-testid="otp-cell"
          sx={(theme) => ({
            width: 56,
            height: 56,
            boxSizing: 'border-box',
            borderRadius: '12px',
            border: focused && index === active ? `2px solid ${theme.palette.primary.main}` : `1px solid ${theme.palette.grey[300]}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 20,
            fontWeight: 600,
            bgcolor: 'common.white',
          })}
        >
          {code[index] ?? ''}
        </Box>
      ))}
      <Box
        component="input"
        aria-label={label}
        value={code}
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          const next = event.target.value.replace(/\D/g, '').slice(0, OTP_LENGTH);
          const wasFull = controller.text.length === OTP_LENGTH;
          controller.setText(next);
          if (next.length === OTP_LENGTH && !wasFull) {
            event.target.blur();
            onCompleted(next);
          }
        }}
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, border: 0, p: 0, m: 0, cursor: 'text', fontSize: 16 }}
      />
    </Box>
  );
}
