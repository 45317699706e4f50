import { lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";

import { LoadBoundary, PartLoadFailure } from "./LoadBoundary";

export interface LazyPart<P extends object> {
  /** The part, drawn at once once loaded, else after `fallback`; a failed load offers a retry. */
  Part: ComponentType<P & { fallback?: ReactNode }>;
  /** Starts the load early (a second call joins the first); a failure may be tried again. */
  preload: () => Promise<ComponentType<P>>;
}

/** A part of the app kept out of the first bundle, loaded when first drawn or preloaded. */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        loading = null;
        throw new PartLoadFailure(error);
      },
    );
    return loading;
  };
  // A rejected lazy stays rejected: each retry makes a new one.
  const suspending = () => lazy(() => preload().then((component) => ({ default: component })));

  function Part({ fallback = null, ...props }: P & { fallback?: ReactNode }) {
    // Chosen once per mount, so the part is never mounted twice.
    const [Drawn, setDrawn] = useState<ComponentType<P>>(() => loaded ?? suspending());
    return (
      <LoadBoundary retry={() => setDrawn(() => loaded ?? suspending())}>
        <Suspense fallback={fallback}>
          <Drawn {...(props as P)} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return { Part, preload };
}
