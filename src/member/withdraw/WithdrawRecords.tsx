import { faWallet } from '@fortawesome/free-solid-svg-icons/faWallet';
import { useEffect, useState } from 'react';
import { useNavigator } from '../../base/navigator/navigatorContext';
import { ValueNotifier } from '../../base/state/notifier';
import { showModalBottomSheet } from '../../ui/global/navigator/overlays';
import { FaIcon } from '../../ui/global/widgets/FaIcon';
import { usePagedRecords } from '../../service/models/usePagedRecords';
import { fetchConfigs, readExchangeRate } from '../../service/api/app';
import {
  fetchWithdrawPage,
  readMinWithdraw,
  type WithdrawRecordData,
} from '../../service/api/withdrawals';
import { MemberAppBar } from '../../ui/global/widgets/MemberAppBar';
import { MemberRecordList } from '../MemberRecordList';
import { WithdrawDetail } from './WithdrawDetail';
import { WithdrawDialog, type WithdrawSettings } from './WithdrawDialog';
import { WithdrawRecord } from './WithdrawRecord';
import './withdraw.css';

/**
 * The member's withdrawal applications, newest first as the service sends them, with the wallet
 * action that opens the application form. The settings the form needs are read once per opening;
 * the form follows them, so a form opened before they arrive shows them when they do.
 */
export function WithdrawRecords() {
  const navigator = useNavigator();
  const paged = usePagedRecords(fetchWithdrawPage);
  const { clear } = paged;
  const [settings] = useState(
    () => new ValueNotifier<WithdrawSettings>({ exchangeRate: 0, minWithdraw: '' }),
  );

  useEffect(() => {
    let open = true;
    fetchConfigs()
      .then((configs) => {
        const next = {
          exchangeRate: readExchangeRate(configs),
          minWithdraw: readMinWithdraw(configs),
        };
        if (open) settings.value = next;
      })
      // Without the settings the rate stays 0 and the minimum empty for this opening.
      .catch(() => {});
    return () => {
      open = false;
    };
  }, [settings]);

  const openForm = () => {
    let closed = false;
    void navigator
      .push({
        name: 'withdrawDialog',
        build: () => (
          <WithdrawDialog
            settings={settings}
            // Accepted after the form was left: the list read at closing did not have it yet.
            onFiled={() => {
              if (closed) void clear();
            }}
          />
        ),
      })
      // Read again from the first page however the form closed, so a new application is on top.
      .then(() => {
        closed = true;
        return clear();
      });
  };

  const openDetail = (record: WithdrawRecordData) => {
    void showModalBottomSheet(navigator, () => <WithdrawDetail record={record} />, {
      title: '提现详情',
    });
  };

  return (
    <div className="member-page">
      <MemberAppBar
        title="提现记录"
        actions={
          <button
            type="button"
            className="member-icon-button"
            aria-label="申请提现"
            onClick={openForm}
          >
            <FaIcon icon={faWallet} size={20} />
          </button>
        }
      />
      <main className="member-page-body">
        <MemberRecordList
          paged={paged}
          renderRow={(record) => <WithdrawRecord record={record} onOpen={openDetail} />}
        />
      </main>
    </div>
  );
}
