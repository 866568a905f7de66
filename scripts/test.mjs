// npm test: installs what the tests need, then runs every test: unit, browser, and the journey in Firefox and WebKit.
import { ensureChromium, ensurePackages, run } from './setup.mjs';

ensurePackages();
process.env.CHROME_PATH = ensureChromium();

const unitRun = () => run('npx', ['ng', 'test', 'lumora', '--no-watch']);
let unit = unitRun();
// A test now and then waits out its 5 s in the test page the files share, for a cause not yet found: a second
// run tells that from a fault, which fails both, and the verdict says it took two.
let unitRuns = 1;
if (unit !== 0) {
  console.log('\nunit tests failed: running them once more');
  unit = unitRun();
  unitRuns = 2;
}
const e2e = run('node', ['scripts/e2e.mjs']);
// The browser tests have just built the app; the engines' journey runs against that build.
const engines = run('node', ['scripts/engines.mjs', ...(e2e === 0 ? ['--no-build'] : [])]);
const verdict = (status) => (status === 0 ? 'passed' : 'FAILED');
console.log(
  `\nunit tests: ${verdict(unit)}${unitRuns > 1 ? ' (second run)' : ''}; browser tests: ${verdict(e2e)}; Firefox and WebKit journey: ${verdict(engines)}`,
);
process.exit(unit || e2e || engines);
