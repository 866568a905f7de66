// npm test: installs what the tests need, then runs every test, unit and browser.
import { ensureChromium, ensurePackages, run } from './setup.mjs';

ensurePackages();
process.env.CHROME_PATH = ensureChromium();

const unit = run('npx', ['ng', 'test', 'lumora', '--no-watch']);
const e2e = run('node', ['scripts/e2e.mjs']);
console.log(
  `\nunit tests: ${unit === 0 ? 'passed' : 'FAILED'}; browser tests: ${e2e === 0 ? 'passed' : 'FAILED'}`,
);
process.exit(unit || e2e);
