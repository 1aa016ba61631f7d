import { WishRecordList } from './WishRecordList';
import './PrayRecordsPage.css';

/** The wish pool: this device's wishes as lanterns over the lake, under a see-through app bar. */
export function PrayRecordsPage() {
  return (
    <div className="pray-records" style={{ backgroundImage: 'url("assets/praybg.webp")' }}>
      <header className="pray-records-bar">
        <h1 className="pray-records-title">愿望池(横向滑动)</h1>
      </header>
      <div className="pray-records-list">
        <WishRecordList />
      </div>
    </div>
  );
}
