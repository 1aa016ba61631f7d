import type { CSSProperties } from 'react';
import { useRoute } from '../base/navigator/navigatorContext';
import type { NavigatorModel } from '../base/navigator/NavigatorModel';
import { settings } from '../base/settings';
import { openUrl } from '../platform/urlOpener';
import { OverlayTitle, showDialog } from '../ui/global/navigator/overlays';
import { policyContent } from './policyContent';
import { PrivacyView } from './PrivacyView';
import type { ConsentActions } from './SplashState';
import './splash.css';

const termsLink = '《用户协议》';
const policyLink = '《隐私政策》';
const links = [termsLink, policyLink];
// The colour is set per theme in splash.css: a red that reads on the card in both.
const linkStyle: CSSProperties = { color: 'var(--privacy-link)' };

/** Opens the page behind a link of the summary; the dialog stays as it is either way. */
function openLink(link: string): void {
  const page = link === termsLink ? 'terms' : 'policy';
  openUrl(settings.siteUrl + page).catch((error: unknown) => {
    console.debug(`opening ${page} failed: ${String(error)}`);
  });
}

/** The privacy summary with its links, and the two answers. */
function ConsentDialog({ actions }: { actions: ConsentActions }) {
  const route = useRoute();
  return (
    <div className="consent-card">
      <OverlayTitle className="consent-title" />
      <div className="consent-divider" />
      <div className="consent-summary">
        <PrivacyView
          content={policyContent()}
          links={links}
          linkStyle={linkStyle}
          onLinkTap={openLink}
        />
      </div>
      <div className="consent-divider" />
      <div className="consent-buttons">
        <button type="button" className="consent-button" onClick={() => actions.disagree()}>
          不同意
        </button>
        <div className="consent-button-divider" />
        <button
          type="button"
          className="consent-button consent-agree"
          onClick={() => void actions.agree(() => route.pop(true))}
        >
          同意
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the consent dialog over the splash page. The flow goes on only through its two buttons:
 * a tap beside it, Escape and the back keys leave it open.
 */
export function showConsentDialog(
  navigator: NavigatorModel,
  actions: ConsentActions,
): Promise<unknown> {
  return showDialog(navigator, () => <ConsentDialog actions={actions} />, {
    title: '用户隐私政策概要',
    titleShown: true,
    dismissible: false,
  });
}
