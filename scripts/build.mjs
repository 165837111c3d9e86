// The gate's build: the app into dist/ and the store harness into dist-harness/, as `npm run build` makes them, and
// with `--answer FILE` what the bench needs to know of them (file kinds, the title picture), so its smoke run takes
// this build rather than making one of its own.
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { buildForBench } from './bench/build.mjs';

const { values: args } = parseArgs({ options: { answer: { type: 'string' } } });
const built = await buildForBench('.', { appDir: 'dist', harnessDir: 'dist-harness' });
if (args.answer) writeFileSync(args.answer, JSON.stringify(built));
