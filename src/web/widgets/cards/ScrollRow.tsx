import type { HTMLAttributes } from 'react';

/**
 * A row that never wraps: what does not fit scrolls sideways, and every item keeps its full width. Its
 * look is the `card-scroll-row` rule of the card widgets' stylesheet.
 */
export function ScrollRow({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div className={className ? `card-scroll-row ${className}` : 'card-scroll-row'} {...props} />;
}
