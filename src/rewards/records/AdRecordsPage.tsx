import { MemberAppBar } from '../../ui/global/widgets/MemberAppBar';
import { AdRecords } from './AdRecords';
import './adRecords.css';

/** "广告记录": the ads the member has watched, as the service recorded them. */
export function AdRecordsPage() {
  return (
    <div className="member-page">
      <MemberAppBar title="广告记录" />
      <main className="member-page-body ad-records-page-body">
        <AdRecords />
      </main>
    </div>
  );
}
