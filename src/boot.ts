// Runs inline in the page, before its first paint: the build bundles it on its own and puts it after the menu it
// drew ahead, with its hash in the CSP.
import { keepEarlyTap } from './platform/earlyTap';
import { prepareStart } from './ui/prepareStart';

const main = document.getElementById('main');
if (main) {
  prepareStart(main);
  keepEarlyTap(main);
}
