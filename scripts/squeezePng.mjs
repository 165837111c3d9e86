// Makes a rendered PNG smaller where pngquant or optipng are on PATH; without them the file stays as rendered.
import { spawnSync } from 'node:child_process';

const onPath = (tool) => spawnSync(tool, ['--version'], { stdio: 'ignore' }).status === 0;

export function squeezePng(path) {
  if (onPath('pngquant')) {
    spawnSync('pngquant', ['--force', '--skip-if-larger', '--quality=80-98', '--strip', '--output', path, path]);
  }
  if (onPath('optipng')) spawnSync('optipng', ['-quiet', '-o5', '-strip', 'all', path]);
}
