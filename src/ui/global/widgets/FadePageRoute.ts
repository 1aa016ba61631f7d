import type { ReactNode } from 'react';
import type { RouteConfig } from '../../../base/navigator/NavigatorModel';

/** A full-screen page that only fades in and out, over 600 ms each way. */
export class FadePageRoute implements RouteConfig {
  readonly kind = 'page';
  readonly transition = 'fade';

  constructor(
    readonly build: () => ReactNode,
    readonly name?: string,
  ) {}
}
