import { LONG_RUN_MS, SEED } from './support';
import { writesCutShort } from './durability';

// The other half, the same writes cut the other way, is durabilityDrawsByReloads.test.ts.
writesCutShort('draws', { count: 100, cut: 'close', seed: SEED + 2, timeout: LONG_RUN_MS });
