import type { ByteHostApi } from '../../../../runtime/host/hostApi';

// the host's API types live with the host runtime; the framework's adapters take them from here
export type * from '../../../../runtime/host/hostApi';

import { DeployConfig } from '../DeployConfig';

/** The global name the host publishes its API under. */
export function byteHostGlobal(): string {
  return DeployConfig.byteAdapter.hostGlobal;
}

/** The host's API object, or undefined when the game does not run inside the host. */
export function findByteHost(scope: Record<string, unknown> = globalThis as Record<string, unknown>) {
  const api = scope[byteHostGlobal()];
  return typeof api === 'object' && api !== null ? (api as ByteHostApi) : undefined;
}
