import type { ReactNode } from 'react';

/** A page under another keeps its native views as they were; nothing needs holding. */
export function HeldWhileCovered({ children }: { children: ReactNode }) {
  return children;
}
