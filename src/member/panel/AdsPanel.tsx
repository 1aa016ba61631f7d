import { useContext, useEffect, useRef, useState } from 'react';
import { RouteContext, useNavigator } from '../../base/navigator/navigatorContext';
import { settings } from '../../base/settings';
import { shareText } from '../../platform/share';
import { showToast } from '../../platform/toast';
import { MaterialIcon } from '../../ui/global/widgets/MaterialIcon';
import { RefreshIndicator, usePullToRefresh } from '../../ui/global/widgets/RefreshIndicator';
import { publicMemberNumber } from '@lumora/member-number';
import { useModels, useUserModel } from '../../service/models/ModelsScope';
import { fetchVersion } from '../../service/api/app';
import { IncomeView } from '../stats/IncomeView';
import { MemberAppBar } from '../../ui/global/widgets/MemberAppBar';
import { BalanceWidget } from './BalanceWidget';
import { GridEntry } from './GridEntry';
import { openAdRecords, openAdWall, openBalanceHistory, openWithdrawals } from './memberPages';
import { showInviteDialog, showLogoutDialog, showVersionDialog } from './panelDialogs';
import { TextController } from './TextController';
import { panelEntries, type PanelAction } from './panelEntries';
import { UserProfile } from './UserProfile';
import { isOtherVersion } from './versionCheck';
import './panel.css';

function quietly(step: string) {
  return (error: unknown) =>
    console.debug(`panel: ${step} failed`, error instanceof Error ? error.message : error);
}

/**
 * The signed-in member's home: profile, balance, recent income and the entry grid. Opening it
 * refreshes the profile and the configuration and checks for a newer app, without waiting; the
 * profile is read again each time a page above it closes, and on a pull.
 */
export function AdsPanel() {
  const navigator = useNavigator();
  const entry = useContext(RouteContext);
  const models = useModels();
  const user = useUserModel();
  // The invite-code field's text, kept for the life of the panel.
  const [inviteCtrl] = useState(() => new TextController());
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const shown = useRef(false);
  const started = useRef(false);

  const refresh = async () => {
    await models.user.getProfile();
  };

  const checkVersion = async () => {
    const announced = await fetchVersion();
    if (announced === null || !shown.current) return;
    if (isOtherVersion(announced.version, settings.appVersion)) {
      void showVersionDialog(navigator, announced.url);
    }
  };

  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      models.user.getProfile().catch(quietly('profile refresh'));
      models.config.updateConfig().catch(quietly('configuration'));
      checkVersion().catch(quietly('version check'));
    }
    return () => {
      shown.current = false;
    };
    // Once per panel: the three calls belong to its opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Whatever a page above changed (a reward, a withdrawal), the panel shows the new figures once
  // it is back on top: each page covering it that leaves brings a profile read.
  useEffect(() => {
    if (entry === null) return;
    let covered = false;
    const watch = () => {
      const stack = navigator.stack;
      const index = stack.indexOf(entry);
      if (index < 0) return;
      const coveredNow = stack.slice(index + 1).some((above) => above.kind === 'page');
      if (covered && !coveredNow) models.user.getProfile().catch(quietly('refresh'));
      covered = coveredNow;
    };
    watch();
    return navigator.addListener(watch);
  }, [navigator, entry, models.user]);

  const pull = usePullToRefresh(scroller, refresh, true);
  const number = publicMemberNumber(user.id);

  const act = (action: PanelAction) => {
    switch (action) {
      case 'adWall':
        void openAdWall(navigator);
        return;
      case 'adRecords':
        void openAdRecords(navigator);
        return;
      case 'balance':
        void openBalanceHistory(navigator);
        return;
      case 'withdraw':
        void openWithdrawals(navigator);
        return;
      case 'share':
        // Where there is no share sheet (a browser), the link is copied instead.
        shareText(`${settings.siteUrl}register?uid=${number}`).then((outcome) => {
          if (outcome === 'copied') showToast('邀请链接已复制');
        }, quietly('share'));
        return;
      case 'invite':
        void showInviteDialog(navigator, inviteCtrl);
        return;
    }
  };

  const logout = async () => {
    if (!(await showLogoutDialog(navigator))) return;
    models.user.logout();
    if (entry !== null) navigator.popEntry(entry);
  };

  return (
    <div className="panel-page">
      <MemberAppBar
        title="会员中心"
        back="whenPoppable"
        className="panel-bar"
        actions={
          <button
            type="button"
            className="member-icon-button"
            aria-label="登出"
            onClick={() => void logout()}
          >
            <MaterialIcon name="logout" />
          </button>
        }
      />
      <div className="panel-viewport">
        <RefreshIndicator pull={pull} />
        <main ref={setScroller} className="panel-scroll">
          <UserProfile name={user.name ?? ''} id={number} />
          <BalanceWidget />
          <IncomeView />
          <nav className="panel-grid" aria-label="会员功能">
            {panelEntries(user.agent).map((item) => (
              <GridEntry
                key={item.label}
                icon={item.icon}
                label={item.label}
                color={item.color}
                onTap={() => act(item.action)}
              />
            ))}
          </nav>
        </main>
      </div>
    </div>
  );
}
