import { LONG_RUN_MS, SEED } from './support';
import { writesCutShort } from './durability';

// The other half, the same writes cut the other way, is durabilityQuestionsByReloads.test.ts.
writesCutShort('questions', { count: 50, cut: 'close', seed: SEED + 3, timeout: LONG_RUN_MS });
