// `npm start`: serves the production build on 127.0.0.1.
import { existsSync } from 'node:fs';
import { startStaticServer } from './static-server.mjs';

if (!existsSync('dist/index.html')) {
  console.error('No build found in dist/: run `npm run build` first.');
  process.exit(1);
}
/**
 * With PORT=0 the system picks a free port, so the address printed below comes from the server,
 * not from this number.
 */
const port = Number(process.env.PORT ?? 4173);
const { url } = await startStaticServer({ mounts: { '/': 'dist' }, port });
console.log(`Selvane is served at ${url}`);
