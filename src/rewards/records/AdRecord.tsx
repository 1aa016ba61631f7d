import type { ServiceDateTime } from '../../service/ServiceDateTime';
import { adRecordLabel } from './adRecordLabels';
import './adRecords.css';

export interface AdRecordProps {
  /** The tag of the network that served the ad. */
  type: string;
  createdAt: ServiceDateTime;
  /** Points earned. */
  award: number;
}

/** The icon column of a record: the network's icon, or an empty space as wide for another type. */
function buildIcon(type: string) {
  const { icon } = adRecordLabel(type);
  return (
    <span className="ad-record-icon">
      {icon !== null && <img src={icon} alt="" width={45} height={45} />}
    </span>
  );
}

/** One watched ad: the network, when, and the points it earned. */
export function AdRecord({ type, createdAt, award }: AdRecordProps) {
  return (
    <div className="ad-record">
      {buildIcon(type)}
      <span className="ad-record-text">
        <span className="ad-record-label">{adRecordLabel(type).label}</span>
        <span className="ad-record-time">{createdAt.display()}</span>
      </span>
      <span className="ad-record-award">{`+ ${award}`}</span>
    </div>
  );
}
