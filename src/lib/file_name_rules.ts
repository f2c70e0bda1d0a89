/**
 * Names that a browser or a file system would refuse or quietly change (Chrome turns ":" or "*"
 * into "_" and drops leading dots and blanks from a download). The save dialog shows the name as it
 * will be saved before anything is written, and that is the name used.
 */

const fallbackName = 'registro';

function withoutControlCharacters(name: string): string {
  return [...name].map((character) => (character.charCodeAt(0) < 0x20 ? '_' : character)).join('');
}

/** The name the file will carry: refused characters become "_", dots and blanks at the ends go. */
export function fileNameAsSaved(name: string): string {
  const cleaned = withoutControlCharacters(name)
    .replace(/[\\/:*?"<>|]/g, '_')
    .replace(/^[.\s]+|[.\s]+$/g, '');
  return cleaned === '' ? fallbackName : cleaned;
}
