import { useState } from 'react';
import { useRoute } from '../../base/navigator/navigatorContext';
import type { NavigatorModel } from '../../base/navigator/NavigatorModel';
import { useValueListenable } from '../../base/state/useListenable';
import { openUrl } from '../../platform/urlOpener';
import { showToast } from '../../platform/toast';
import { OverlayTitle, showDialog } from '../../ui/global/navigator/overlays';
import { applyToAgent } from '../../service/api/agents';
import type { TextController } from './TextController';
import './panel.css';

function InviteCodeDialog({ inviteCtrl }: { inviteCtrl: TextController }) {
  const route = useRoute();
  const code = useValueListenable(inviteCtrl);
  const [sending, setSending] = useState(false);

  const submit = async () => {
    if (sending) return;
    setSending(true);
    try {
      const outcome = await applyToAgent(inviteCtrl.value);
      if (outcome.ok) {
        inviteCtrl.clear();
        showToast('申请成功，请等待审核');
        route.pop();
      } else {
        // Refused: the code stays in the field, to be corrected.
        showToast(outcome.message ?? '提交失败，请稍后再试');
      }
    } catch (error) {
      // No reply: the dialog stays as it was and nothing is shown.
      console.warn(
        'panel: agent application failed',
        error instanceof Error ? error.message : error,
      );
    } finally {
      setSending(false);
    }
  };

  return (
    <form
      className="panel-dialog"
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
    >
      <OverlayTitle className="panel-dialog-title" />
      <input
        className="panel-dialog-input"
        aria-label="邀请码"
        type="text"
        inputMode="numeric"
        enterKeyHint="send"
        autoComplete="off"
        autoFocus
        value={code}
        onChange={(event) => {
          inviteCtrl.setText(event.target.value);
        }}
      />
      <p className="panel-dialog-warning">注意：绑定成功后将清空当前账户余额</p>
      <div className="panel-dialog-actions">
        <button type="submit" className="panel-dialog-button" aria-disabled={sending || undefined}>
          提交
        </button>
      </div>
    </form>
  );
}

/**
 * The invite-code dialog. The text lives in `inviteCtrl`, which the panel keeps, so a code
 * typed into a dismissed dialog is still there next time. A tap outside closes it unsent.
 */
export function showInviteDialog(
  navigator: NavigatorModel,
  inviteCtrl: TextController,
): Promise<unknown> {
  return showDialog(navigator, () => <InviteCodeDialog inviteCtrl={inviteCtrl} />, {
    title: '请输入邀请码',
    titleShown: true,
  });
}

function LogoutDialog() {
  const route = useRoute();
  return (
    <div className="panel-dialog">
      <OverlayTitle className="panel-dialog-title" />
      <div className="panel-dialog-actions">
        <button type="button" className="panel-dialog-button" onClick={() => route.pop(false)}>
          取消
        </button>
        <button type="button" className="panel-dialog-button" onClick={() => route.pop(true)}>
          确定
        </button>
      </div>
    </div>
  );
}

/** Asks "确定登出账号？": true for "确定"; "取消" and a dismissal answer false. */
export async function showLogoutDialog(navigator: NavigatorModel): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, () => <LogoutDialog />, {
    title: '确定登出账号？',
    titleShown: true,
  });
  return answer ?? false;
}

function VersionDialog({ url }: { url: string }) {
  return (
    <div className="panel-dialog">
      <OverlayTitle className="panel-dialog-title" />
      <p className="panel-dialog-text">有新版本可用</p>
      <div className="panel-dialog-actions">
        <button
          type="button"
          className="panel-dialog-button"
          onClick={() => {
            // The address comes from the service: only http(s) is opened. The dialog stays.
            openUrl(url).then(
              (opened) => {
                if (!opened) console.debug('panel: download address refused', url);
              },
              (error: unknown) => console.warn('panel: opening the download failed', error),
            );
          }}
        >
          下载APP
        </button>
      </div>
    </div>
  );
}

/** "版本更新": a newer (or other) version is out; "下载APP" opens its address. */
export function showVersionDialog(navigator: NavigatorModel, url: string): Promise<unknown> {
  return showDialog(navigator, () => <VersionDialog url={url} />, {
    title: '版本更新',
    titleShown: true,
  });
}
