/*
 * Runs the sandbox as a process of its own, set up by SANDBOX_ environment variables, until SIGINT
 * or SIGTERM closes it.
 */
import { resolve } from 'node:path';
import { startSandbox, type Sandbox } from './server.ts';

const port = Number(process.env.SANDBOX_PORT ?? 4400);
/**
 * A missing folder does not stop the start: startSandbox then answers unknown paths with its JSON
 * 404 instead of the app.
 */
const appDir = resolve(process.env.SANDBOX_APP_DIR ?? 'dist');
let sandbox: Sandbox;
try {
  sandbox = await startSandbox({ port, appDir, verbose: process.env.SANDBOX_VERBOSE === '1' });
} catch (error) {
  if ((error as { code?: unknown }).code !== 'EADDRINUSE') throw error;
  console.error(
    `Port ${port} is already in use: choose another with SANDBOX_PORT (SANDBOX_PORT=${port + 1} npm start).`,
  );
  process.exit(1);
}
console.log(`Orvela stand-in servers and app: ${sandbox.url}/`);
console.log('Open it in a browser at phone size (for example 412 x 915 in the device toolbar).');

const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
