const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** "Required" for a missing, empty or blank value; null when it passes. */
export function requiredValidator(value: string | null | undefined): string | null {
  return value === null || value === undefined || value.trim() === '' ? 'Required' : null;
}

/** "Required" when blank, "Enter a valid email" when the trimmed value is no address; null when it passes. */
export function emailValidator(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  if (text === '') return 'Required';
  return EMAIL.test(text) ? null : 'Enter a valid email';
}
