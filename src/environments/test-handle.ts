import type { Backend } from '../core/backend/ports';

// Production builds carry no test handle; development builds replace this file.
export function installTestHandle(_backend: Backend): void {}
