// Exposes the app's stores to browser tests as `window.harness`, each part from its own module.
import { draws } from './draws';
import { questions } from './questions';

Object.assign(window, { harness: { draws, questions } });
document.body.dataset.ready = 'true';
