/*
 * Makes sure the built demo bundle exists, serves it for the test run, hands its address to the
 * tests as baseUrl, and returns the teardown that closes the server.
 */
import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { serveStatic } from './static_server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const root = process.env.E2E_DIST_DIR ?? 'dist-demo';
  if (!existsSync(`${root}/index.html`)) {
    throw new Error('The demo bundle is missing: run "npm run build:demo" first.');
  }
  const { server, url } = await serveStatic(root);
  project.provide('baseUrl', url);
  return () => new Promise<void>((done) => server.close(() => done()));
}
