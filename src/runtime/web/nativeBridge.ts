import type { NativeBridge } from '../../engine/platform/Runtime';

/**
 * The native bridge the page was given: the object an Android web view adds under `name`
 * (`addJavascriptInterface`). Null when there is no name or no such object with `callStaticMethod`.
 */
export function pageNativeBridge(
  name: string | undefined,
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): NativeBridge | null {
  if (!name) return null;
  const target = scope[name] as { callStaticMethod?: unknown } | null | undefined;
  if ((typeof target !== 'object' && typeof target !== 'function') || target === null) return null;
  const call = target.callStaticMethod;
  if (typeof call !== 'function') return null;
  // the method of an injected object runs only when called on that object
  return {
    callStaticMethod: (className, methodName, signature, arg) =>
      call.call(target, className, methodName, signature, arg),
  };
}
