import { resolve } from 'node:path';
import { startSandbox } from './server.ts';

const port = Number(process.env.SANDBOX_PORT ?? 4400);
const appDir = resolve(process.env.SANDBOX_APP_DIR ?? 'dist');
const sandbox = await startSandbox({ port, appDir, verbose: process.env.SANDBOX_VERBOSE === '1' });
console.log(`Orvela stand-in servers and app: ${sandbox.url}/`);
console.log('Open it in a browser at phone size (for example 412 x 915 in the device toolbar).');

const stop = () => {
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
