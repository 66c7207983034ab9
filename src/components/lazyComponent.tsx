import type { ComponentProps, ComponentType } from 'react';

export interface LazyComponent<C extends ComponentType<any>> {
  (props: ComponentProps<C>): React.ReactElement;
  /** Evaluates the component's module now (a later first draw then costs nothing). */
  preload: () => C;
}

/**
 * A component whose module is evaluated on its first draw, not when the app
 * starts: the code stays in the bundle (no chunk to fetch, so nothing waits on
 * the network), only its evaluation moves. `load` must `require` the module.
 */
export function lazyComponent<C extends ComponentType<any>>(load: () => C): LazyComponent<C> {
  let loaded: C | null = null;
  const preload = () => (loaded ??= load());
  const Lazy = (props: ComponentProps<C>) => {
    const Component = preload() as ComponentType<ComponentProps<C>>;
    return <Component {...props} />;
  };
  return Object.assign(Lazy, { preload });
}
