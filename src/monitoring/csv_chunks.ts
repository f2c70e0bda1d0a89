/**
 * A record's CSV file built a few thousand rows at a time, each slice in a task of its own and
 * turned into a Blob part at once: a day's record then neither freezes the screen while it is
 * written nor holds its whole text as one string beside the table. The bytes are those of the
 * one-piece text, since the rows are joined by CR LF with no line end after the last one.
 */

/**
 * A slice costs a phone slowed down four times about 12 ms, young-generation collections included;
 * 5,000 rows came to 60 ms on a busy machine. The first slices run on code not yet compiled, three
 * times slower, so they start smaller.
 */
export const rowsPerSlice = 1_000;
const firstSlice = 250;

/**
 * Lets the page handle input and draw before the next slice. A message, not a timer: it waits for no
 * clamp of nested timers, and a page whose timers are held (a test's fake clock) still saves.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** `textOfRows` writes some rows as CSV text in one piece; `waitForNextTask` waits for the next task. */
export async function csvInSlices(
  table: readonly string[][],
  textOfRows: (rows: string[][]) => Promise<string>,
  largestSlice: number = rowsPerSlice,
  waitForNextTask: () => Promise<void> = nextTask,
): Promise<Blob> {
  const parts: Blob[] = [];
  let size = Math.min(firstSlice, largestSlice);
  for (let start = 0; start < table.length; start += size, size = Math.min(2 * size, largestSlice)) {
    // The first slice too waits, so that it does not run in the caller's task.
    await waitForNextTask();
    const text = await textOfRows(table.slice(start, start + size));
    parts.push(new Blob([start === 0 ? text : '\r\n' + text]));
  }
  return new Blob(parts, { type: 'text/csv' });
}
