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
  return (
    <TextScaleContext.Provider value={factor}>
      <div style={{ display: 'contents', '--ts': factor } as CSSProperties}>{children}</div>
    </TextScaleContext.Provider>
  );
}
