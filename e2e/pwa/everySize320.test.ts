import { checkEverySize } from './everySize';

// Both scripts at 320 px wide; the colour scheme alternates, so each size and text size is seen in both.
checkEverySize([
  [320, 568, 16, 'tc', 'light'],
  [320, 568, 16, 'sc', 'dark'],
  [320, 568, 32, 'tc', 'dark'],
  [320, 568, 32, 'sc', 'light'],
]);
