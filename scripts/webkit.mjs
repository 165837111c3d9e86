// What the WebKit smoke suite needs from Debian (.ci/run installs it): the driver, an X server, and the two
// browsers it drives (MiniBrowser from the WebKitGTK library package; e2e/webkit/browser.py over PyGObject).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

/** MiniBrowser, in the library package's own folder under the machine's multiarch triplet; undefined when absent. */
export const MINIBROWSER = readdirSync('/usr/lib')
  .map((dir) => `/usr/lib/${dir}/webkit2gtk-4.1/MiniBrowser`)
  .find((path) => existsSync(path));

const onPath = (command) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
const pyWebKit = () =>
  spawnSync('/usr/bin/python3', ['-c', "import gi; gi.require_version('WebKit2', '4.1')"]).status === 0;

/** A message for each missing part, naming the Debian package; empty when all is there. */
export function missingWebKit() {
  const parts = [
    ['WebKitWebDriver', () => onPath('WebKitWebDriver'), 'webkit2gtk-driver'],
    ['Xvfb', () => onPath('Xvfb'), 'xvfb'],
    ['MiniBrowser', () => MINIBROWSER !== undefined, 'libwebkit2gtk-4.1-0'],
    ['WebKitGTK for Python', () => existsSync('/usr/bin/python3') && pyWebKit(), 'python3-gi gir1.2-webkit2-4.1'],
  ];
  return parts
    .filter(([, present]) => !present())
    .map(
      ([what, , from]) => `No ${what} for the WebKit smoke tests: on Debian, apt-get install ${from} (.ci/run does).`,
    );
}
