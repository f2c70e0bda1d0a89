import type { TestProject } from 'vitest/node';
import { serveBuild, testedBuild } from './serve_build';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Serves the built app (`dist/`, or the folder in E2E_DIST) on a free local port for the whole run. */
export default async function setup(project: TestProject) {
  const { server, url } = await serveBuild(testedBuild);
  project.provide('baseUrl', url);
  return async () => {
    await server.close();
  };
}
