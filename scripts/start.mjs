// npm start: installs what is needed, then serves the app on loopback and prints the address to open.
import { ensurePackages, run } from './setup.mjs';

ensurePackages();
process.exit(
  run('npx', ['ng', 'serve', 'lumora', '--host', '127.0.0.1', '--port', process.env.PORT ?? '4200']),
);
