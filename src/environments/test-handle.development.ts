import type { Backend } from '../providers/backend/ports';
import { installTestHandle as install } from '../providers/backend/local/test-handle';

export function installTestHandle(backend: Backend): void {
  install(backend);
}
