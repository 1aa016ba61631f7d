import { MaterialIcon, type MaterialIconName } from '../../ui/global/widgets/MaterialIcon';

/** The review states the app draws a mark for; any other status is shown without one. */
type WithdrawStatusKind = 'pending' | 'approved' | 'rejected';

function statusKindOf(status: string): WithdrawStatusKind | null {
  switch (status) {
    case '待审核':
      return 'pending';
    case '审核通过':
      return 'approved';
    case '驳回':
      return 'rejected';
    default:
      return null;
  }
}

const icons: Record<WithdrawStatusKind, MaterialIconName> = {
  pending: 'assignment',
  approved: 'check',
  rejected: 'cancel',
};

/** The round mark in front of an application's status; an empty box of the same size otherwise. */
export function WithdrawStatusMark({ status }: { status: string }) {
  const kind = statusKindOf(status);
  return (
    <span className="withdraw-status-mark" data-kind={kind ?? 'none'} aria-hidden="true">
      {kind && <MaterialIcon name={icons[kind]} size={22} />}
    </span>
  );
}
