/**
 * A record's CSV file built a few thousand rows at a time, each slice in a task of its own and
 * turned into a Blob part at once: a day's record then neither freezes the screen while it is
 * written nor holds its whole text as one string beside the table. The bytes are those of the
 * one-piece text, since the rows are joined by CR LF with no line end after the last one.
 */

/** About 25 ms of a slowed-down phone's main thread for each slice. */
export const linhasPorParte = 5_000;

/** Lets the page handle input and draw before the next slice. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** `textoDe` writes some rows as CSV text in one piece. */
export async function csvEmPartes(
  tabela: readonly string[][],
  textoDe: (linhas: string[][]) => Promise<string>,
  linhas: number = linhasPorParte,
): Promise<Blob> {
  const parts: Blob[] = [];
  for (let start = 0; start < tabela.length; start += linhas) {
    if (start > 0) await nextTask();
    const text = await textoDe(tabela.slice(start, start + linhas));
    parts.push(new Blob([start === 0 ? text : '\r\n' + text]));
  }
  return new Blob(parts, { type: 'text/csv' });
}
