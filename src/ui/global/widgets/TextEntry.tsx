import { MaterialIcon } from './MaterialIcon';
import './TextEntry.css';

export interface TextEntryProps {
  label: string;
  /** The label's and the arrow's colour (CSS). */
  color: string;
  onTap: () => void;
}

/** A full-width tappable row: the label, then a forward arrow at the far end. */
export function TextEntry({ label, color, onTap }: TextEntryProps) {
  return (
    <button type="button" className="text-entry" style={{ color }} onClick={onTap}>
      <span className="text-entry-label">{label}</span>
      <MaterialIcon name="arrow_forward_ios" size={20} />
    </button>
  );
}
