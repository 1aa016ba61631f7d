import { useId, useLayoutEffect, useRef, type CSSProperties, type RefObject } from 'react';
import { useRoute } from '../base/navigator/navigatorContext';
import type { NavigatorModel } from '../base/navigator/NavigatorModel';
import { settings } from '../base/settings';
import { openUrl } from '../platform/urlOpener';
import { useOverlayEntry } from '../ui/global/navigator/overlayFrame';
import { policyContent } from './policyContent';
import { PrivacyView } from './PrivacyView';
import type { ConsentActions } from './SplashState';
import './splash.css';

const title = '用户隐私政策概要';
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

/**
 * Keeps `dialog` up as the platform's modal dialog: in the top layer, named by its title, the
 * page beneath inert. Escape (or any other close request) never closes it: engines without
 * `closedby` get the key refused and the `cancel` refused, and an engine that closes it all the
 * same (Chromium lets a third refused Escape in a row through) sees it shown again at once.
 */
function useModalDialog(dialog: RefObject<HTMLDialogElement | null>, open: boolean) {
  useLayoutEffect(() => {
    const node = dialog.current;
    if (node === null) return;
    if (!open) {
      // Leaving: no longer modal, so the page that follows can take the focus while the card fades.
      if (node.open) node.close();
      return;
    }
    const show = () => {
      if (!node.open) node.showModal();
      // The dialog itself takes the focus, not its first link: the keyboard starts from the top,
      // and no control wears a focus ring before a key has been used.
      node.focus({ preventScroll: true });
    };
    const refuseEscape = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && node.open) event.preventDefault();
    };
    const refuseCancel = (event: Event) => event.preventDefault();
    // Listeners go before the cleanup runs, so the close of a dialog that is leaving is let be.
    node.addEventListener('cancel', refuseCancel);
    node.addEventListener('close', show);
    document.addEventListener('keydown', refuseEscape, { capture: true });
    show();
    return () => {
      node.removeEventListener('cancel', refuseCancel);
      node.removeEventListener('close', show);
      document.removeEventListener('keydown', refuseEscape, { capture: true });
    };
  }, [dialog, open]);
}

/** The privacy summary with its links, and the two answers. */
function ConsentDialog({ actions }: { actions: ConsentActions }) {
  const route = useRoute();
  const { open } = useOverlayEntry();
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  // A dialog removed while open (the whole stack replaced) leaves the top layer by itself.
  useModalDialog(dialog, open);
  return (
    // The role is the element's own; written out for scripts that look for it by attribute.
    <dialog
      ref={dialog}
      role="dialog"
      className="consent-dialog"
      aria-labelledby={titleId}
      tabIndex={-1}
      closedby="none"
    >
      <div className="consent-card">
        <h2 className="consent-title" id={titleId}>
          {title}
        </h2>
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
    </dialog>
  );
}

/**
 * Shows the consent dialog over the splash page. The flow goes on only through its two buttons:
 * a tap beside it, Escape and the back keys leave it open. It is the platform's own modal dialog,
 * so the first page carries no dialog library.
 */
export function showConsentDialog(
  navigator: NavigatorModel,
  actions: ConsentActions,
): Promise<unknown> {
  return navigator.push({
    kind: 'overlay',
    transition: 'dialog',
    barrierDismissible: false,
    backDismissible: false,
    build: () => <ConsentDialog actions={actions} />,
  });
}
