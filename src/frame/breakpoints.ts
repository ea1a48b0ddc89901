export type Breakpoint = 'base' | 'sm' | 'md' | 'lg' | 'xl';

/** The window widths at which each breakpoint begins; narrower windows are "base". */
export const breakpointWidths = { sm: 576, md: 768, lg: 992, xl: 1200 } as const;

const ascending = ['base', 'sm', 'md', 'lg', 'xl'] as const;

export function breakpointForWidth(width: number): Breakpoint {
  if (width >= breakpointWidths.xl) return 'xl';
  if (width >= breakpointWidths.lg) return 'lg';
  if (width >= breakpointWidths.md) return 'md';
  if (width >= breakpointWidths.sm) return 'sm';

  return 'base';
}

/** Whether `breakpoint` is `minimum` or wider. */
export function breakpointAtLeast(breakpoint: Breakpoint, minimum: Breakpoint): boolean {
  return ascending.indexOf(breakpoint) >= ascending.indexOf(minimum);
}
