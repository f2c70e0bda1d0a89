// The two lint checks, shared by `npm run lint` and `npm test`. ESLint's type-aware rules build the
// whole program's types, its longest step; its workers share the files out over the cores.
export const eslintArgs = ['eslint', '.', '--concurrency=auto'];
export const prettierArgs = ['prettier', '--check', '.'];
