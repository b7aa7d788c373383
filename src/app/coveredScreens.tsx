import type { ReactElement, ReactNode } from 'react';

/** The native stack detaches covered screens itself: no frame around each. */
export const screenLayout: ((props: { children: ReactNode }) => ReactElement) | undefined =
  undefined;
