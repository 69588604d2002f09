// npm start: the built app and the stand-in server on one port of 127.0.0.1 (Ctrl+C stops it).
import { resolve } from 'node:path';
import { buildServer } from './app.ts';

const DEFAULT_PORT = 4173;

function fatal(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * An unset and an empty PORT both mean the default. Any other value that is not a usable port ends
 * the process here, before the server is built.
 */
function portSetting(): number {
  const raw = process.env.PORT;
  if (raw === undefined || raw === '') return DEFAULT_PORT;
  const port = Number(raw);
  // Number alone would also take "1e3", "0x50" or " 80 ", so the digits test refuses those, and
  // 65536, which passes it, fails the upper bound. 0 is allowed.
  if (!/^\d+$/.test(raw) || port > 65535) {
    fatal(`PORT must be a port number (0-65535), not "${raw}"`);
  }
  return port;
}

/** What a failed listen means to the person who started the server, in one line. */
function listenProblem(e: unknown, port: number): string | null {
  const code = (e as NodeJS.ErrnoException | null)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} is already in use: stop what runs there or choose another port with the setting PORT (e.g. PORT=${port + 1} npm start)`;
  }
  if (code === 'EACCES') {
    return `Port ${port} may not be used by this user: choose another port with the setting PORT (e.g. PORT=${DEFAULT_PORT} npm start)`;
  }
  return null;
}

const port = portSetting();
const appDir = resolve(process.env.APP_DIR || 'dist-standin');
const app = await buildServer({ appDir, verbose: process.env.QUIET !== '1' });
try {
  await app.listen({ host: '127.0.0.1', port });
} catch (e) {
  const problem = listenProblem(e, port);
  // An error without a known code is thrown on, so its stack is not lost behind a one-line
  // message.
  if (!problem) throw e;
  fatal(problem);
}
/**
 * With PORT=0 the system picks a free port, so the address printed has to come from the listening
 * socket.
 */
const addr = app.server.address();
const actual = typeof addr === 'object' && addr ? addr.port : port;
console.log(`App and stand-in server: http://127.0.0.1:${actual}/ (Ctrl+C stops it)`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // As each handler runs once, a second Ctrl+C while the server is still closing gets the default
  // treatment and ends the process at once.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
