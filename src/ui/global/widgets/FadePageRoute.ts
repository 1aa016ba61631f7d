import type { ReactNode } from 'react';
import type { RouteSpec } from '../../../base/navigator/NavigatorModel';

/** A full-screen page that only fades in and out, over 600 ms each way. */
export class FadePageRoute implements RouteSpec {
  readonly kind = 'page';
  readonly transition = 'fade';

  constructor(
    readonly build: () => ReactNode,
    readonly name?: string,
  ) {}
}
