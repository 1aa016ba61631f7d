import { AdsPanel } from './AdsPanel';

/** The member panel as a page of its own. */
export function PanelPage() {
  return <AdsPanel />;
}
