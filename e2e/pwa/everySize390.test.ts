import { checkEverySize } from './everySize';

// Both scripts at 390 px wide; the colour scheme alternates, so each size and text size is seen in both.
checkEverySize([
  [390, 844, 16, 'tc', 'dark'],
  [390, 844, 16, 'sc', 'light'],
  [390, 844, 32, 'tc', 'light'],
  [390, 844, 32, 'sc', 'dark'],
]);
