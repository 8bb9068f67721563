import { keyframes } from '@emotion/react';

/*
 * A press on a button, card or tab flashes a light veil over it, drawn by
 * CSS alone. The veil is the button's own `::after` (see the theme's
 * MuiButtonBase styles); a tap only switches a class, so its first frame
 * shows the press without any render, and the work the tap starts (a page
 * built after the paint) never holds that frame back.
 */

const flashA = keyframes`from { opacity: 0.14; } to { opacity: 0; }`;
const flashB = keyframes`from { opacity: 0.14; } to { opacity: 0; }`;

/** The two classes a press alternates between, so a second tap restarts the flash. */
export const PRESS_CLASSES = ['app-press-a', 'app-press-b'] as const;

/** The styles of the two classes, for the button's root. */
export const pressFlashStyles = {
  [`&.${PRESS_CLASSES[0]}::after`]: { animation: `${flashA} 320ms ease-out` },
  [`&.${PRESS_CLASSES[1]}::after`]: { animation: `${flashB} 320ms ease-out` },
} as const;

const PRESSABLE = '.MuiButtonBase-root';

/** Marks the pressed button of a click (a tap, a mouse click, Enter or Space). */
export function flashPressed(target: EventTarget | null): void {
  if (!(target instanceof Element)) return;
  const pressed = target.closest(PRESSABLE);
  if (pressed === null) return;
  const [a, b] = PRESS_CLASSES;
  if (pressed.classList.contains(a)) pressed.classList.replace(a, b);
  else if (pressed.classList.contains(b)) pressed.classList.replace(b, a);
  else pressed.classList.add(a);
}

/** Listens for clicks on `root` (the document); returns the function that stops it. */
export function watchPresses(root: Pick<Document, 'addEventListener' | 'removeEventListener'>): () => void {
  const onClick = (event: Event) => flashPressed(event.target);
  root.addEventListener('click', onClick, true);
  return () => root.removeEventListener('click', onClick, true);
}
