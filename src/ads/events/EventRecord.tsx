import { useId } from 'react';
import type { ServiceDateTime } from '../network/ServiceDateTime';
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
  const id = useId();
  // Read out as the title, then the time as its description.
  return (
    <button
      type="button"
      className="event-record"
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-time`}
      onClick={() => onOpen({ title, content })}
    >
      <span id={`${id}-title`} className="event-record-title">
        {title}
      </span>
      <span id={`${id}-time`} className="event-record-time">
        {updatedAt.display()}
      </span>
    </button>
  );
}
