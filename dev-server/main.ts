// npm start: the built app and the stand-in server on one port of 127.0.0.1.
import { resolve } from 'node:path';
import { buildServer } from './app.ts';

const DEFAULT_PORT = 4173;

function portSetting(): number {
  const raw = process.env.PORT;
  if (raw === undefined || raw === '') return DEFAULT_PORT;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535) {
    console.error(`PORT must be a port number (0-65535), not "${raw}"`);
    process.exit(1);
  }
  return port;
}

const port = portSetting();
const appDir = resolve(process.env.APP_DIR || 'dist-standin');
const app = await buildServer({ appDir, verbose: process.env.QUIET !== '1' });
await app.listen({ host: '127.0.0.1', port });
const addr = app.server.address();
const actual = typeof addr === 'object' && addr ? addr.port : port;
console.log(`App and stand-in server: http://127.0.0.1:${actual}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
