import type { ServiceDateTime } from '../../service/ServiceDateTime';
import './events.css';

export interface EventRecordProps {
  updatedAt: ServiceDateTime;
  title: string;
  content: string;
  /** Opens the notice. */
  onOpen: (notice: { title: string; content: string }) => void;
}

/** One notice in the list: its title and, in grey, when it was last updated. */
export function EventRecord({ updatedAt, title, content, onOpen }: EventRecordProps) {
  // The blank between the two lines keeps them apart when the row's name is read out.
  return (
    <button type="button" className="event-record" onClick={() => onOpen({ title, content })}>
      <span className="event-record-title">{title}</span>{' '}
      <span className="event-record-time">{updatedAt.display()}</span>
    </button>
  );
}
