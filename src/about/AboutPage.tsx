import { useEffect, useState } from 'react';
import { useNavigator } from '../base/navigator/navigatorContext';
import type { NavigatorModel } from '../base/navigator/NavigatorModel';
import { settings } from '../base/settings';
import { copyText } from '../platform/clipboard';
import { openUrl } from '../platform/urlOpener';
import { showToast } from '../platform/toast';
import { lazyPage } from '../ui/global/widgets/lazyPage';
import { webAddress } from './events/webAddress';
import { useModels } from '../service/models/ModelsScope';
import { fetchContact, type ContactInfo } from '../service/api/app';
import { TextEntry } from '../ui/global/widgets/TextEntry';
import { MemberAppBar } from '../ui/global/widgets/MemberAppBar';
import { showServicePicture } from './ServicePicture';
import './about.css';

// The events screens come in their own chunk, when the entry is first tapped.
const EventsPage = lazyPage(() => import('./events/EventsPage'), 'EventsPage');

/** The rows' colour: the theme's text colour, which is black on the light page. */
const entryColor = 'var(--text)';

/** What the about page lists: each entry's label and what a tap on it does. */
export interface AboutEntry {
  label: string;
  onTap: () => void;
}

export interface AboutActions {
  openEvents: () => void;
  showPicture: (address: string) => void;
  copyContact: (contact: string) => void;
  openPage: (address: string) => void;
  logout: () => void;
}

const nothing = () => {};

/**
 * The entries in their order. The contact line and the customer-service picture appear only
 * once the service has sent them; a picture whose address is not http(s) is not offered.
 */
export function aboutEntries(contact: ContactInfo, actions: AboutActions): AboutEntry[] {
  const line = contact.contact;
  const picture = webAddress(contact.qrCode);
  return [
    { label: '活动通知', onTap: actions.openEvents },
    ...(line !== null ? [{ label: line, onTap: () => actions.copyContact(line) }] : []),
    ...(picture !== null ? [{ label: '官方客服', onTap: () => actions.showPicture(picture) }] : []),
    { label: '隐私政策', onTap: () => actions.openPage(`${settings.siteUrl}policy`) },
    { label: '用户协议', onTap: () => actions.openPage(`${settings.siteUrl}terms`) },
    { label: '退出登录', onTap: actions.logout },
  ];
}

const noContact: ContactInfo = { contact: null, qrCode: null };

/** The contact line on the clipboard, for a mail or chat app; a toast says it is there. */
function copyContact(contact: string): void {
  copyText(contact).then(
    () => showToast('联系方式已复制'),
    (error: unknown) => console.debug('about: copying the contact failed', String(error)),
  );
}

/** Ends the session and starts again at the ad splash, with nothing to go back to. */
function logOutAndRestart(navigator: NavigatorModel, logout: () => void): void {
  logout();
  showToast('已退出登录');
  void navigator.removeAllAndPushNamed('splash');
}

export interface AboutPageProps {
  /** Whether the bar offers a way back: not in the home tab, yes as a route of its own. */
  showBack: boolean;
}

/** "关于": event notices, contact, the two web pages, logout, and the operator's name. */
export function AboutPage({ showBack }: AboutPageProps) {
  const navigator = useNavigator();
  const models = useModels();
  const [contact, setContact] = useState<ContactInfo>(noContact);

  useEffect(() => {
    let live = true;
    fetchContact().then(
      (info) => {
        if (live) setContact(info);
      },
      // Without a reply the two optional entries stay hidden; nothing is retried.
      (error: unknown) => console.debug('about: contact request failed', String(error)),
    );
    return () => {
      live = false;
    };
  }, []);

  const entries = aboutEntries(contact, {
    openEvents: () => void navigator.push({ name: 'events', build: () => <EventsPage /> }),
    showPicture: (address) => void showServicePicture(navigator, address),
    copyContact,
    // Whether the page could be opened is not looked at.
    openPage: (address) => void openUrl(address).catch(nothing),
    logout: () => logOutAndRestart(navigator, () => models.user.logout()),
  });

  // In the home tab the page sits inside the home screen's main landmark.
  const Body = showBack ? 'main' : 'div';
  return (
    <div className="member-page about-page">
      <MemberAppBar
        title="关于"
        titleHidden
        back={showBack ? 'always' : 'never'}
        className="about-bar"
      />
      <Body className="member-page-body about-body">
        <ul className="about-entries">
          {entries.map((entry, index) => (
            <li key={`${index}:${entry.label}`}>
              <TextEntry label={entry.label} color={entryColor} onTap={entry.onTap} />
            </li>
          ))}
        </ul>
        <footer className="about-footer">{settings.companyName}</footer>
      </Body>
    </div>
  );
}

/** The about page of the home tab. */
export function AboutTabPage() {
  return <AboutPage showBack={false} />;
}

/** The about page opened by its route name. */
export function AboutRoutePage() {
  return <AboutPage showBack />;
}
