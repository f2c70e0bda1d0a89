// The lint checks, shared by `npm run lint` and `npm test`. ESLint's type-aware rules build the
// whole program's types, its longest step; its workers share the files out over the cores. The
// import check holds src/ to its layers and finds import circles (scripts/layers.mjs).
export const eslintArgs = ['eslint', '.', '--concurrency=auto'];
export const prettierArgs = ['prettier', '--check', '.'];
export const importCheckArgs = ['node', 'scripts/layers_check.mjs'];
