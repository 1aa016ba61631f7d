import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { useValueListenable } from '../../../base/state/useListenable';
import { platformTextScale } from '../../../platform/textScale';

/** The cap every page gets. */
const defaultMaxTextScale = 1.4;

// Null above the outermost cap: there the platform's own factor applies.
const TextScaleContext = createContext<number | null>(null);

/** The capped text scale factor of `factor` under `max` (1.4 when not given). */
function capTextScale(factor: number, max?: number | null): number {
  return Math.min(factor, max ?? defaultMaxTextScale);
}

/** The text scale in effect for the calling view. */
export function useTextScale(): number {
  const platform = useValueListenable(platformTextScale);
  return useContext(TextScaleContext) ?? platform;
}

/** Caps the text scale of the views below it; nested caps compose. */
export function MaxTextScaleFactor({
  children,
  max,
}: {
  children: ReactNode;
  max?: number | null;
}) {
  const factor = capTextScale(useTextScale(), max);
  // Text that takes its size from its parent was sized under the factor above this cap (1 above
  // the outermost one, where the page's base size is set), so it is rescaled here as well as the
  // sizes written with --ts.
  const inherited = useContext(TextScaleContext) ?? 1;
  const style = { display: 'contents', '--ts': factor, fontSize: `${factor / inherited}em` };
  return (
    <TextScaleContext.Provider value={factor}>
      <div style={style as CSSProperties}>{children}</div>
    </TextScaleContext.Provider>
  );
}
