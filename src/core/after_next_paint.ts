/**
 * Runs `fn` once the next frame has been painted: a frame's own callbacks run before its paint, so the
 * call waits for the task after them. Returns a cancel.
 */
export function afterNextPaint(fn: () => void): () => void {
  let later: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    later = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(later);
  };
}
