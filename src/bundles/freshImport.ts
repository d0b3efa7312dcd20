/**
 * A code module's loader whose tries can each be a request of their own. A browser keeps one
 * module per address, and a second import of an address whose request is still on its way waits
 * for that same request; a try that must not wait for it (`fresh`) imports the module at its
 * address with a query of its own instead. Any other try loads as the last one did: the first
 * through `first`, with the bundler's preloading and the browser's caching; after a fresh one,
 * from that try's address, which holds the module once it came.
 *
 * Without an address (a build that loads its code some other way) every try is `first`.
 */
export type FreshLoader<T> = (fresh?: boolean) => Promise<T>;

/** The address each module was last imported from, by its own address: page-wide, as the browser's modules are. */
const latest = new Map<string, string>();
let tries = 0;

const byAddress = (at: string): Promise<unknown> => import(/* @vite-ignore */ at);

export function freshImport<T>(
  first: () => Promise<T>,
  address?: string | null,
  /** imports an address; the browser's own import unless told otherwise */
  load: (at: string) => Promise<unknown> = byAddress,
): FreshLoader<T> {
  return (fresh = false) => {
    if (!address) return first();
    if (fresh) latest.set(address, `${address}${address.includes('?') ? '&' : '?'}try=${++tries}`);
    const at = latest.get(address);
    return at ? (load(at) as Promise<T>) : first();
  };
}
