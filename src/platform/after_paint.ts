/**
 * Runs `run` once the browser has painted the next frame: a frame callback,
 * then a task after it. A tap's handler uses it to let its own feedback reach
 * the screen before heavier work. Returns a function that cancels the run.
 */
export function afterNextPaint(run: () => void): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(run, 0);
    });
  } else {
    timer = setTimeout(run, 0);
  }
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Resolves once the next frame has painted, or after `limitMs` when no frame
 * comes: a hidden page draws none, and work a tap started must still go on.
 */
export function nextPaint(limitMs = 100): Promise<void> {
  return new Promise((resolve) => {
    const cancel = afterNextPaint(() => {
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      cancel();
      resolve();
    }, limitMs);
  });
}
