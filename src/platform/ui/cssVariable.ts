/**
 * A ref that sets a custom property on its element. Unlike a `style` attribute it also reaches markup drawn at
 * build time, which the CSP keeps from carrying styles and hydration leaves untouched.
 */
export const cssVariable =
  (name: `--${string}`, value: string | number) =>
  (element: HTMLElement | null): void =>
    element?.style.setProperty(name, String(value));
