import { LONG_RUN_MS, SEED } from './support';
import { writesCutShort } from './durability';

// The other half, the same writes cut the other way, is durabilityDrawsByClosedPages.test.ts.
writesCutShort('draws', { count: 100, cut: 'reload', seed: SEED, timeout: LONG_RUN_MS });
