/**
 * Names that a browser or a file system would refuse or quietly change (Chrome turns ":" or "*"
 * into "_" and drops leading dots and blanks from a download), told before anything is saved.
 */

function hasControlCharacter(name: string): boolean {
  return [...name].some((character) => character.charCodeAt(0) < 0x20);
}

/** Why `name` cannot be saved as it stands, or undefined when it can. */
export function fileNameProblem(name: string): string | undefined {
  if (name.trim() === '') return 'Digite um nome.';
  if (/[\\/:*?"<>|]/.test(name) || hasControlCharacter(name)) return 'Sem \\ / : * ? " < > | no nome.';
  if (/^[.\s]/.test(name)) return 'O nome não pode começar com ponto ou espaço.';
  if (/[.\s]$/.test(name)) return 'O nome não pode terminar com ponto ou espaço.';
  return undefined;
}
