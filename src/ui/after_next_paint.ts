/**
 * Runs a task once the browser has painted the frame due now: a task that asks for the page's
 * layout (a focus does) would otherwise hold that frame back, the first frame of a screen above all.
 * Returns the function that calls the task off.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame's callbacks run before its paint; a task queued from them runs after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
