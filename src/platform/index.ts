// Chooses the platform services: Capacitor's on the phones, the browser's elsewhere. Each
// interface file (./types, ./gallery_saver, ./share_sheet, ./push_messaging, ./tile_store,
// ./portal_web_view) declares what a service does, its implementations depend on it, and this
// file alone picks one of them.
// Tests install fakes with `setPlatformServices` (see ./fakes) or the `set…` of an adapter
// (see its ./…_fake) before the first lookup.
import { Capacitor } from '@capacitor/core';
import { API_ORIGIN, PUSH_DEV_CHANNEL } from '../config';
import type { PlatformServices } from './types';
import { createCapacitorPlatform } from './capacitor';
import { createWebPlatform } from './web';
import type { GallerySaver } from './gallery_saver';
import { CapacitorGallerySaver } from './gallery_saver_capacitor';
import { WebGallerySaver } from './gallery_saver_web';
import type { ShareSheet } from './share_sheet';
import { CapacitorShareSheet } from './share_sheet_capacitor';
import { WebShareSheet } from './share_sheet_web';
import type { PushMessaging } from './push_messaging';
import { createCapacitorPushMessaging } from './push_messaging_capacitor';
import { WebPushMessaging } from './push_messaging_web';
import type { PortalWebView, PortalWebViewFactory } from './portal_web_view';
import { CapacitorPortalWebView } from './portal_web_view_capacitor';
import { IframePortalWebView } from './portal_web_view_web';
import type { TileStore } from './tile_store';

const native = () => Capacitor.isNativePlatform();

// ---- the foundation's services ------------------------------------------------------------------

let current: PlatformServices | null = null;

function defaultServices(): PlatformServices {
  return native() ? createCapacitorPlatform() : createWebPlatform();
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

/** One adapter's implementation: chosen at the first lookup, or set by a test until reset. */
function adapterSlot<T>(choose: () => T) {
  let value: T | null = null;
  return {
    get: (): T => (value ??= choose()),
    set: (next: T): void => {
      value = next;
    },
    reset: (): void => {
      value = null;
    },
  };
}

// ---- the photo gallery saver -------------------------------------------------------------------

const saver = adapterSlot<GallerySaver>(() => (native() ? new CapacitorGallerySaver() : new WebGallerySaver()));
/** The gallery saver of this platform (or the one a test set). */
export const gallerySaver = saver.get;
/** Makes `gallerySaver` answer with `next`; for tests. */
export const setGallerySaver = saver.set;
/** Forgets the saver, so the next one is chosen by the platform again; for tests. */
export const resetGallerySaver = saver.reset;

// ---- the share sheet ---------------------------------------------------------------------------

const sheet = adapterSlot<ShareSheet>(() => (native() ? new CapacitorShareSheet() : new WebShareSheet()));
/** The share sheet of this platform (or the one a test set). */
export const shareSheet = sheet.get;
/** Makes `shareSheet` answer with `next`; for tests. */
export const setShareSheet = sheet.set;
/** Forgets the share sheet, so the next one is chosen by the platform again; for tests. */
export const resetShareSheet = sheet.reset;

// ---- push messaging ----------------------------------------------------------------------------

const push = adapterSlot<PushMessaging>(() =>
  native() ? createCapacitorPushMessaging(platformServices().lifecycle) : new WebPushMessaging({ devChannel: PUSH_DEV_CHANNEL, origin: API_ORIGIN }),
);
/** The process's push-messaging client, chosen at first use. */
export const pushMessaging = push.get;
/** Installs a client (a fake in tests). */
export const setPushMessaging = push.set;
/** Forgets the client, so the next lookup chooses again; for tests. */
export const resetPushMessaging = push.reset;

// ---- the map tile store ------------------------------------------------------------------------

/** Loaded on first use, so neither the plugins nor the browser stores weigh on the start of the app. */
async function defaultTileStore(): Promise<TileStore> {
  if (native()) {
    const { CapacitorTileStore } = await import('./tile_store_capacitor');
    return new CapacitorTileStore();
  }
  const { WebTileStore } = await import('./tile_store_web');
  return new WebTileStore();
}

const store = adapterSlot<Promise<TileStore>>(defaultTileStore);
/** The tile store of this platform, chosen (and loaded) on first use. */
export const tileStore = store.get;
/** Makes `tileStore()` answer this store; for tests. */
export function setTileStore(next: TileStore): void {
  store.set(Promise.resolve(next));
}
/** Forgets the store, so the next lookup chooses again; for tests. */
export const resetTileStore = store.reset;

// ---- the portal web view -----------------------------------------------------------------------

const portalFactory = adapterSlot<PortalWebViewFactory>(() => (native() ? () => new CapacitorPortalWebView() : () => new IframePortalWebView()));
/** A new web view of the platform's form (or of the form a test set). */
export function createPortalWebView(): PortalWebView {
  return portalFactory.get()();
}
/** Makes `createPortalWebView` answer with `make`; for tests. */
export const setPortalWebViewFactory = portalFactory.set;
/** Forgets the factory, so the next view is chosen by the platform again; for tests. */
export const resetPortalWebViewFactory = portalFactory.reset;

export * from './types';
