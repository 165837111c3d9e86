import { LONG_RUN_MS, SEED } from './support';
import { writesCutShort } from './durability';

// The other half, the same writes cut the other way, is durabilityQuestionsByClosedPages.test.ts.
writesCutShort('questions', { count: 50, cut: 'reload', seed: SEED + 1, timeout: LONG_RUN_MS });
