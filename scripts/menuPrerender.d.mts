/*
 * Gives TypeScript importers the type of the plugin factory in menuPrerender.mjs.
 */
import type { Plugin } from 'vite';

export function menuPrerender(): Plugin;
