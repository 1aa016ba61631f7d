/// <reference types="vite/client" />
// A standard Ionic React tabs app of four tabs, each a page with a title, a text and a picture.
// Written with createElement so the bench folder's TypeScript settings (no JSX) check it as is.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactHashRouter } from '@ionic/react-router';
import { Redirect, Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';
import picture1 from '../../public/assets/diy/001.jpg';
import picture2 from '../../public/assets/diy/003.jpg';
import picture3 from '../../public/assets/diy/004.jpg';
import picture4 from '../../public/assets/diy/005.jpg';

// Builds one React tree from the tabs array and mounts it in the page's root element. Each entry
// yields both a route showing a Tab page and a tab-bar button linking to that route, so the two
// stay in step. The current tab lives in the URL's hash, so a static server only has to answer for
// the index page and the assets. Ionic's setup call comes before the first render, so its
// components start out configured.
setupIonicReact();

// Tab icons as the starter draws them (a triangle, a circle, a square, a diamond).
const shape = (path: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path d="${path}"/></svg>`,
  )}`;

/**
 * Each id must be unique: it is the React key, the button's tab name and the route's path. The
 * redirect from "/" names tab1 literally, so renaming that id means changing the redirect too.
 */
const tabs = [
  { id: 'tab1', title: 'Tab 1', icon: shape('M256 48 464 432H48Z'), picture: picture1 },
  {
    id: 'tab2',
    title: 'Tab 2',
    icon: shape('M256 48a208 208 0 1 0 0 416 208 208 0 1 0 0-416Z'),
    picture: picture2,
  },
  { id: 'tab3', title: 'Tab 3', icon: shape('M64 64h384v384H64Z'), picture: picture3 },
  { id: 'tab4', title: 'Tab 4', icon: shape('M256 32 480 256 256 480 32 256Z'), picture: picture4 },
];

const text =
  'Explore the page: this tab shows a picture and a few lines of text, as a starter app does.';

/**
 * The title appears twice for Ionic's collapsing header: in iOS mode the large one inside the
 * fullscreen content shrinks into the toolbar on scrolling. The image's width and height give the
 * browser its 4:3 ratio before the file loads, so a 400 px wide picture reserves 300 px and the
 * layout does not shift.
 */
function Tab({ title, picture }: { title: string; picture: string }) {
  return h(
    IonPage,
    null,
    h(IonHeader, null, h(IonToolbar, null, h(IonTitle, null, title))),
    h(
      IonContent,
      { fullscreen: true, className: 'ion-padding' },
      h(
        IonHeader,
        { collapse: 'condense' },
        h(IonToolbar, null, h(IonTitle, { size: 'large' }, title)),
      ),
      h('p', null, text),
      h('img', {
        src: picture,
        alt: '',
        width: 1200,
        height: 900,
        style: { width: '100%', height: 'auto' },
      }),
    ),
  );
}

/**
 * The root route needs exact, since "/" would otherwise match every tab's path as well.
 */
function App() {
  return h(
    IonApp,
    null,
    h(
      IonReactHashRouter,
      null,
      h(
        IonTabs,
        null,
        h(
          IonRouterOutlet,
          null,
          ...tabs.map((tab) =>
            h(Route, { key: tab.id, exact: true, path: `/${tab.id}` }, h(Tab, tab)),
          ),
          h(Route, { key: 'root', exact: true, path: '/' }, h(Redirect, { to: '/tab1' })),
        ),
        h(
          IonTabBar,
          { slot: 'bottom' },
          ...tabs.map((tab) =>
            h(
              IonTabButton,
              { key: tab.id, tab: tab.id, href: `/${tab.id}` },
              h(IonIcon, { 'aria-hidden': true, icon: tab.icon }),
              h(IonLabel, null, tab.title),
            ),
          ),
        ),
      ),
    ),
  );
}

createRoot(document.getElementById('root')!).render(h(App));
