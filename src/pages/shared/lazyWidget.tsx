import { Suspense, lazy, useEffect, useState, type ComponentType } from 'react';

import { noteFailure } from '../../core';
import { afterPaint } from '../../platform';

/** Longest wait for a widget's code to arrive before its stand-in stays for good. */
export const WIDGET_LOAD_LIMIT_MS = 15_000;

/**
 * A widget whose code (and the libraries behind it) is fetched only when it
 * is first drawn, so that it stays out of the code the browser must read
 * before the first screen. Until the code is there the stand-in is drawn with
 * the same props; should the code never come (no network, a chunk that does
 * not load in time) the stand-in stays, quietly. The fetch starts once the
 * frame that first shows the stand-in is painted, so that a widget on the
 * first screen never holds that screen up.
 */
export function lazyWidget<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  StandIn: ComponentType<P>,
  limitMs: number = WIDGET_LOAD_LIMIT_MS,
): ComponentType<P> {
  const Loaded = lazy(() => loadWithin(name, load, StandIn, limitMs));
  let asked = false;
  function LazyWidget(props: P) {
    const [ready, setReady] = useState(asked);
    useEffect(() => {
      if (ready) return;
      let current = true;
      void afterPaint().then(() => {
        asked = true;
        if (current) setReady(true);
      });
      return () => {
        current = false;
      };
    }, [ready]);
    if (!ready) return <StandIn {...props} />;
    return (
      <Suspense fallback={<StandIn {...props} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyWidget.displayName = `Lazy(${name})`;
  return LazyWidget;
}

async function loadWithin<P>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  StandIn: ComponentType<P>,
  limitMs: number,
): Promise<{ default: ComponentType<P> }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${name} did not load within ${limitMs} ms`)),
      limitMs,
    );
  });
  try {
    return { default: await Promise.race([load(), late]) };
  } catch (error) {
    noteFailure(`loading ${name}`, error);
    return { default: StandIn };
  } finally {
    clearTimeout(timer);
  }
}

/** Runs `load` once and hands every caller the same answer (one fetch of a shared chunk). */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      // A failed fetch may succeed later (the network came back); do not keep the failure.
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
