import { memo, type ComponentType, type FunctionComponent, type ReactNode } from "react";

/** What `memo` makes of a component: the component it draws and its props test. */
interface Memoized<P> {
  type: FunctionComponent<P>;
  compare: ((previous: P, next: P) => boolean) | null;
}

/**
 * The component as it is, `memo` and all, telling `record` each time it is drawn. The count of its
 * drawings shows what a change redraws; the compiler keeps the parts of an unchanged drawing, so
 * a function the component calls is no count of them.
 */
export function recordDrawings<P extends object>(
  component: ComponentType<P>,
  record: (props: P) => void,
): ComponentType<P> {
  const memoized = component as unknown as Partial<Memoized<P>>;
  const draw = typeof component === "function" ? component : memoized.type;
  if (typeof draw !== "function") throw new Error("Only function components can be recorded.");
  const drawn = (props: P): ReactNode => {
    record(props);
    return (draw as (props: P) => ReactNode)(props);
  };
  if (typeof component === "function") return drawn;
  return memo(drawn, memoized.compare ?? undefined) as unknown as ComponentType<P>;
}
