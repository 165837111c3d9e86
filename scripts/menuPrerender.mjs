// The build draws the app's first screen into index.html, so the menu is painted with the page, before the script has
// even arrived; the script then hydrates it. Both scripts' menus are drawn, each in a template beside the empty #main;
// a small step inlined after them (src/boot.ts, allowed by its hash in the CSP) puts the stored script's one in #main
// and posts today's date before the first paint.
import { createHash } from 'node:crypto';
import { build, createServer } from 'vite';
import preact from '@preact/preset-vite';
import { Window } from 'happy-dom';

const START_SCREEN = '/src/ui/startScreen.tsx';
const PREPARE_START = '/src/ui/prepareStart.ts';
const SCRIPT_FLAG = '/src/core/script.ts';
const BOOT = 'src/boot.ts';
// What the screens' code reads of the browser while it is imported and drawn.
const BROWSER_GLOBALS = ['window', 'document', 'navigator', 'localStorage', 'history', 'location', 'matchMedia'];

/** Runs `work` with a browser window of happy-dom standing in for the page's globals, then puts Node's back. */
async function inWindow(work) {
  const window = new Window({ url: 'https://localhost/', width: 390, height: 844 });
  const saved = BROWSER_GLOBALS.map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)]);
  for (const name of BROWSER_GLOBALS) {
    Object.defineProperty(globalThis, name, { value: window[name], configurable: true, writable: true });
  }
  try {
    return await work(window);
  } finally {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete globalThis[name];
    }
    await window.happyDOM.close();
  }
}

/** The start screen's markup in each script, its files' addresses as the app's source names them. */
async function drawStartScreen(root) {
  const server = await createServer({
    configFile: false,
    root,
    plugins: [preact()],
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  });
  try {
    return await inWindow(async (window) => {
      const { startScreen } = await server.ssrLoadModule(START_SCREEN);
      const { DRAWN_MENU_IDS } = await server.ssrLoadModule(PREPARE_START);
      const { USE_SC } = await server.ssrLoadModule(SCRIPT_FLAG);
      const { options, render } = await import('preact');
      // Hydration leaves a style prop unapplied and the CSP refuses it in markup: the first screen has none.
      // Styles set by a ref (in the markup below) are set again by the ref as the app hydrates.
      const vnodeHook = options.vnode;
      options.vnode = (vnode) => {
        if (typeof vnode.type === 'string' && vnode.props.style !== undefined) {
          throw new Error(`The start screen's <${vnode.type}> has a style prop, lost in the drawn menu.`);
        }
        vnodeHook?.(vnode);
      };
      const draw = (simplified) => {
        // The menu reads the stored script as it is made, as it does in the app.
        window.localStorage.setItem(USE_SC, String(simplified));
        const host = window.document.createElement('div');
        render(startScreen(), host);
        for (const styled of host.querySelectorAll('[style]')) styled.removeAttribute('style');
        const html = host.innerHTML;
        render(null, host);
        return html;
      };
      try {
        return { traditional: draw(false), simplified: draw(true), ids: DRAWN_MENU_IDS };
      } finally {
        options.vnode = vnodeHook;
      }
    });
  } finally {
    await server.close();
  }
}

/** src/boot.ts and what it imports as one classic script. */
async function bundleBoot(root) {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'error',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: { entry: BOOT, formats: ['iife'], name: 'selvaneBoot' },
    },
  });
  const [output] = Array.isArray(result) ? result : [result];
  return output.output[0].code.trim();
}

/** The built address of each file the markup names by its source address (`/src/images/title.png`). */
function builtAddresses(markup, bundle) {
  return markup.replace(/\/src\/[^"\s,]+/gu, (source) => {
    const asset = Object.values(bundle).find((file) => file.originalFileNames?.includes(source.slice(1)));
    if (!asset) throw new Error(`The drawn menu names ${source}, which the build did not write.`);
    return `./${asset.fileName}`;
  });
}

export function menuPrerender() {
  let root;
  return {
    name: 'selvane-menu-prerender',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        const drawn = await drawStartScreen(root);
        const [traditional, simplified] = [drawn.traditional, drawn.simplified].map((markup) =>
          builtAddresses(markup, bundle),
        );
        const boot = await bundleBoot(root);
        const hash = createHash('sha256').update(boot).digest('base64');
        const withMenu = html.replace(
          '<div id="main"></div>',
          `<div id="main"></div><template id="${drawn.ids.traditional}">${traditional}</template>` +
            `<template id="${drawn.ids.simplified}">${simplified}</template><script>${boot}</script>`,
        );
        const withHash = withMenu.replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`);
        if (withMenu === html || withHash === withMenu) throw new Error('index.html has no place for the menu.');
        return withHash;
      },
    },
  };
}
