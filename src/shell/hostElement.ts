/**
 * The DOM element a component's ref holds on the web, where every host component renders one
 * element; the `.web` files reach the browser's own API through it.
 */
export function hostElement(ref: { readonly current: unknown }): HTMLElement | null {
  return (ref.current as HTMLElement | null | undefined) ?? null;
}
