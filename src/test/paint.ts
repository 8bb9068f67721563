import { act } from '@testing-library/react';
import { afterNextPaint } from '../platform/after_paint';

/** Lets the next frame paint, and what waits for it (a page just opened) render. */
export async function nextPaint(): Promise<void> {
  await act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
}
