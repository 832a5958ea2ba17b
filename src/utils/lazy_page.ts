// A page whose code comes in its own chunk, fetched on first use (or earlier through `preload`).
// Once the chunk is in, the page renders at once, with no empty frame, so a page preloaded while
// the splash shows appears with its content on the first frame of its transition.
import { createElement, useEffect, useState, type ComponentType, type FunctionComponent } from 'react';

export interface LazyPage<P extends object = Record<string, never>> extends FunctionComponent<P> {
  /** Starts fetching the page's chunk; settles with the page once it is in. */
  preload(): Promise<ComponentType<P>>;
  /** The page when its chunk is in, else undefined. */
  readonly loaded: ComponentType<P> | undefined;
}

/** Whether `component` is a page made by `lazyPage`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function isLazyPage(component: unknown): component is LazyPage<any> {
  return typeof component === 'function' && typeof (component as Partial<LazyPage>).preload === 'function' && 'loaded' in component;
}

/** Wraps a dynamic import of a page; a failed fetch is logged and tried again on the next use. */
export function lazyPage<P extends object = Record<string, never>>(load: () => Promise<ComponentType<P>>, name = 'page'): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        pending = undefined;
        console.log(`loading ${name} failed: ${String(error)}`);
        throw error;
      },
    ));
  const Lazy = ((props: P) => {
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setReady(true),
        () => {},
      );
      return () => {
        live = false;
      };
    }, []);
    return loaded ? createElement(loaded as ComponentType<object>, props) : null;
  }) as LazyPage<P>;
  Object.defineProperty(Lazy, 'loaded', { get: () => loaded });
  Lazy.preload = preload;
  Lazy.displayName = `Lazy(${name})`;
  return Lazy;
}
