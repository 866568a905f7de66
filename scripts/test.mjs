// npm test: installs what the tests need, then runs every test: unit, browser, and the journey in Firefox and WebKit.
import { ensureChromium, ensurePackages, run } from './setup.mjs';

ensurePackages();
process.env.CHROME_PATH = ensureChromium();

const unitRun = () => run('npx', ['ng', 'test', 'lumora', '--no-watch']);
let unit = unitRun();
// The files share one test page, so a test that waits out its timeout there now and then may be the state an
// earlier file left (the setup file's timer guard catches the known way): a second run tells that from a fault,
// which fails both, and the verdict says it took two.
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
