// Chooses the platform services: Capacitor's on the phones, the browser's elsewhere.
// Tests install fakes with `setPlatformServices` (see ./fakes) before the first lookup.
import { Capacitor } from '@capacitor/core';
import type { PlatformServices } from './types';
import { createCapacitorPlatform } from './capacitor';
import { createWebPlatform } from './web';

let current: PlatformServices | null = null;

function defaultServices(): PlatformServices {
  return Capacitor.isNativePlatform() ? createCapacitorPlatform() : createWebPlatform();
}

export function platformServices(): PlatformServices {
  const services = current ?? defaultServices();
  current = services;
  return services;
}

/** Replaces some or all services; the rest keep (or get) their defaults. */
export function setPlatformServices(services: Partial<PlatformServices>): void {
  current = { ...(current ?? defaultServices()), ...services };
}

/** Forgets every service, so the next lookup chooses again; for tests. */
export function resetPlatformServices(): void {
  current = null;
}

export * from './types';
