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
export const linhasPorParte = 1_000;
const primeiraParte = 250;

/** Lets the page handle input and draw before the next slice, and the first one after the caller's task. */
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
  let size = Math.min(primeiraParte, linhas);
  for (let start = 0; start < tabela.length; start += size, size = Math.min(2 * size, linhas)) {
    await nextTask();
    const text = await textoDe(tabela.slice(start, start + size));
    parts.push(new Blob([start === 0 ? text : '\r\n' + text]));
  }
  return new Blob(parts, { type: 'text/csv' });
}
