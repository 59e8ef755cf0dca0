import type { Platform } from './ports';

// The one platform of this process, installed once at start-up (or by a test).
let current: Platform | null = null;

export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('No platform installed');
  return current;
}

export function hasPlatform(): boolean {
  return current !== null;
}
