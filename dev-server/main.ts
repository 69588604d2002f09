// npm start: the built app and the stand-in server on one port of 127.0.0.1.
import { resolve } from 'node:path';
import { buildServer } from './app.ts';

const port = Number(process.env.PORT || 4173);
const appDir = resolve(process.env.APP_DIR || 'dist-standin');
const app = await buildServer({ appDir, verbose: process.env.QUIET !== '1' });
await app.listen({ host: '127.0.0.1', port });
const addr = app.server.address();
const actual = typeof addr === 'object' && addr ? addr.port : port;
console.log(`App and stand-in server: http://127.0.0.1:${actual}/`);
