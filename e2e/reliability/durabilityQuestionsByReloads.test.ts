import { LONG_RUN_MS, SEED } from './support';
import { questionsCutShort } from './durability';

// The other half, the same writes cut the other way, is durabilityQuestionsByClosedPages.test.ts.
questionsCutShort({ count: 50, cut: 'reload', seed: SEED + 1, timeout: LONG_RUN_MS });
