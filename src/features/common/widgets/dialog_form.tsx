import { useEffect, useRef, useState } from 'react';
import { TextField, type SxProps, type Theme } from '@mui/material';
import { useTr } from '../../../platform/translations';

export type FieldCheck = (value: string) => string | null;

export interface DialogForm<F extends string> {
  values: Record<F, string>;
  errors: Partial<Record<F, string>>;
  setValue: (name: F, value: string) => void;
  /** Checks every field, shows what failed and tells whether all passed. */
  validate: () => boolean;
  /** Drives the dialog's `open`; false once `hide` ran. */
  open: boolean;
  /** False after the dialog was hidden or unmounted, so a late reply is dropped. */
  isShown: () => boolean;
  hide: () => void;
}

/** The state a form dialog keeps: its field texts, their errors and whether it is still on screen. */
export function useDialogForm<F extends string>(checks: Record<F, FieldCheck>, initial: Record<F, string>): DialogForm<F> {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<Partial<Record<F, string>>>({});
  const [open, setOpen] = useState(true);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return {
    values,
    errors,
    setValue: (name, value) => setValues((v) => ({ ...v, [name]: value })),
    validate: () => {
      const found: Partial<Record<F, string>> = {};
      for (const field of Object.keys(checks) as F[]) {
        const message = checks[field](values[field]);
        if (message) found[field] = message;
      }
      setErrors(found);
      return Object.keys(found).length === 0;
    },
    open,
    isShown: () => shown.current,
    hide: () => {
      shown.current = false;
      setOpen(false);
    },
  };
}

export interface DialogFormFieldProps<F extends string> {
  form: DialogForm<F>;
  name: F;
  /** The untranslated placeholder, also the field's accessible name. */
  hint: string;
  type?: string;
  autoComplete?: string;
  /** A multi-line field of this many rows; Enter then adds a line. */
  rows?: number;
  /** Styles the input box of the field. */
  inputSx?: SxProps<Theme>;
  sx?: SxProps<Theme>;
}

/** One text field of a form dialog, showing its error under it. */
export function DialogFormField<F extends string>({ form, name, hint, type, autoComplete, rows, inputSx, sx }: DialogFormFieldProps<F>) {
  const tr = useTr();
  return (
    <TextField
      fullWidth
      name={name}
      placeholder={tr(hint)}
      value={form.values[name]}
      onChange={(e) => form.setValue(name, e.target.value)}
      error={Boolean(form.errors[name])}
      helperText={form.errors[name]}
      type={type ?? 'text'}
      autoComplete={autoComplete ?? 'off'}
      multiline={Boolean(rows)}
      minRows={rows}
      maxRows={rows}
      slotProps={{
        htmlInput: { 'aria-label': tr(hint), enterKeyHint: rows ? 'enter' : 'next', inputMode: type === 'email' ? 'email' : undefined },
        ...(inputSx !== undefined && { input: { sx: inputSx } }),
      }}
      sx={sx}
    />
  );
}
