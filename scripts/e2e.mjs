// Browser tests: build the app, serve it on loopback and drive Chromium at phone size.
import { ensureChromium, ensurePackages, run } from './setup.mjs';

ensurePackages();
process.env.CHROME_PATH = ensureChromium();
if (run('npx', ['ng', 'build', 'lumora', '--configuration', 'production']) !== 0) process.exit(1);
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]));
