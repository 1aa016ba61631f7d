import { MemberAppBar } from '../../ui/global/widgets/MemberAppBar';
import './lottery.css';

/** "福利中心": the lottery is still to come. */
export function LotteryPage() {
  return (
    <div className="member-page">
      <MemberAppBar title="福利中心" />
      <main className="member-page-body lottery-body">
        <p className="lottery-soon">敬请期待</p>
      </main>
    </div>
  );
}
