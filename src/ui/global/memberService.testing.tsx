import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorModel } from '../../base/navigator/NavigatorModel';
import { settings } from '../../base/settings';
import { createMemorySecretStore } from '../../platform/secureStorage.testing';
import { NavigatorView } from './navigator/NavigatorView';
import { ConfigModel } from '../../service/models/ConfigModel';
import { ModelsScope } from '../../service/models/ModelsScope';
import { UserModel } from '../../service/models/UserModel';
import {
  installFakeFetch,
  type FakeReply,
  type SeenRequest,
} from '../../service/fakeFetch.testing';
import { restoreSession } from '../../service/session';

/** The member area's service: each path answered by its handler, the others with an error. */
export type Routes = Record<string, (request: SeenRequest) => FakeReply | Promise<FakeReply>>;

export const demoProfile = { id: 1, name: 'demo', balance: 65000, agent: 0 };

/** What the panel asks for when it opens, answered as the development service would. */
export function panelRoutes(profile: object = demoProfile, version: unknown = 3): Routes {
  return {
    'user/profile': () => ({ body: { status: 'success', data: profile } }),
    'app/configs': () => ({
      body: { status: 'success', data: { exchange_rate: '1000', minWithdraw: '3000', apk: null } },
    }),
    'app/version': () => ({
      body: { status: 'success', data: { version, url: 'https://svc.example/download' } },
    }),
    'user/income_stats': () => ({ body: { status: 'success', data: [] } }),
  };
}

/** Serves `routes` under the test site; gives the paths asked for, in order. */
export function serve(routes: Routes): { paths: () => string[]; seen: SeenRequest[] } {
  const seen = installFakeFetch((request) => {
    const path = new URL(request.url).pathname.replace(/^\/api\//, '');
    const handler = routes[path];
    return handler ? handler(request) : { status: 404, body: {} };
  });
  return {
    seen,
    paths: () => seen.map((r) => new URL(r.url).pathname.replace(/^\/api\//, '')),
  };
}

/** A fresh session store (signed in when `token` is given) and the test site, before each test. */
export function withMemberService(token: () => string | null = () => null): void {
  beforeEach(async () => {
    settings.siteUrl = 'https://svc.example/';
    const value = token();
    await restoreSession(createMemorySecretStore(value === null ? {} : { token: value }));
    vi.spyOn(console, 'info').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
}

/** Renders a navigator with a home page and `page` pushed on it, inside the app's models. */
export async function renderOnHome(page: () => ReactNode, name = 'page') {
  const navigator = new NavigatorModel({ schedule: (run) => queueMicrotask(run) });
  navigator.setRoutes({ home: () => <p>首页</p>, [name]: page });
  void navigator.pushNamed('home');
  void navigator.pushNamed(name);
  const user = new UserModel();
  const config = new ConfigModel();
  const view = render(
    <ModelsScope user={user} config={config}>
      <NavigatorView navigator={navigator} />
    </ModelsScope>,
  );
  await act(async () => {});
  const names = () => navigator.stack.map((entry) => entry.spec.name);
  return { navigator, user, config, names, ...view };
}
