/*
 * Checks that fileNameAsSaved turns each forbidden character or tab into "_", drops blanks and
 * dots at both ends but keeps inner ones, and falls back to "registro" when nothing is left.
 */
import { describe, expect, it } from 'vitest';
import { fileNameAsSaved } from './file_name_rules';

describe('file names as the browser would save them', () => {
  it.each([
    ['output', 'output'],
    ['Forno 2 - ensaio', 'Forno 2 - ensaio'],
    ['registro.dia', 'registro.dia'],
    ['', 'registro'],
    ['   ', 'registro'],
    ['...', 'registro'],
    ['a:b', 'a_b'],
    ['a*b?', 'a_b_'],
    ['pasta/arquivo\\x', 'pasta_arquivo_x'],
    ['"<x>|"', '__x___'],
    ['tab\there', 'tab_here'],
    ['.oculto', 'oculto'],
    [' . forno', 'forno'],
    ['forno. ', 'forno'],
  ])('"%s" is saved as "%s"', (name, saved) => {
    expect(fileNameAsSaved(name)).toBe(saved);
  });
});
