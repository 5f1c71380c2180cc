/*
 * Hands the backend on to the local test handle's installer.
 */
import type { Backend } from '../core/backend/ports';
import { installTestHandle as install } from '../core/backend/local/test-handle';

export function installTestHandle(backend: Backend): void {
  install(backend);
}
