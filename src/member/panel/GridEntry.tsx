import { FaIcon } from '../../ui/global/widgets/FaIcon';
import { MaterialIcon } from '../../ui/global/widgets/MaterialIcon';
import { withAlpha } from '../../ui/utils/color';
import type { PanelIcon } from './panelEntries';

export interface GridEntryProps {
  icon: PanelIcon;
  label: string;
  /** An opaque "#rrggbb" colour. */
  color: string;
  onTap: () => void;
}

/** One cell of the panel's grid: the icon in a round badge of its colour, the label below. */
export function GridEntry({ icon, label, color, onTap }: GridEntryProps) {
  // The badge is the entry's colour at alpha 50 of 255.
  const badge = withAlpha(color, 50);
  return (
    <button type="button" className="grid-entry" onClick={onTap}>
      <span className="grid-entry-badge" style={{ background: badge, color }}>
        {icon.kind === 'material' ? (
          <MaterialIcon name={icon.name} size={28} />
        ) : (
          <FaIcon icon={icon.definition} size={24} />
        )}
      </span>
      <span className="grid-entry-label">{label}</span>
    </button>
  );
}
