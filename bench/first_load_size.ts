import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Manifest } from 'vite';
import type { Figure } from './figure';

/**
 * The chunks a first visit runs before anything is asked for: the entry that index.html loads and,
 * through it, every chunk imported statically (those are the modulepreload links). Chunks reached
 * only by a dynamic import (the main screen, the drivers, the simulator) are left out.
 */
function startUpChunks(manifest: Manifest): string[] {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (chunk === undefined || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  if (files.size === 0) throw new Error('the build manifest has no index.html entry');
  return [...files].filter((file) => file.endsWith('.js'));
}

function preloadedByIndexHtml(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  return tags
    .filter((tag) => /type="module"/.test(tag) || /rel="modulepreload"/.test(tag))
    .map((tag) => /(?:src|href)="\/?([^"]+\.js)"/.exec(tag)?.[1])
    .filter((file): file is string => file !== undefined);
}

/** The gzip size of the JavaScript that the first screen of a build with its manifest loads, against its budget. */
export function firstLoadJavaScriptGzip(outDir: string): Figure {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const files = new Set([...startUpChunks(manifest), ...preloadedByIndexHtml(outDir)]);
  let bytes = 0;
  for (const file of files) bytes += gzipSync(readFileSync(join(outDir, file))).length;
  return {
    name: 'JavaScript gzip that the first screen loads',
    value: bytes / 1000,
    unit: ' kB',
    target: 130,
    lowerIsBetter: true,
  };
}
