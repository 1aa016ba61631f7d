import { act, render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { NavigatorModel } from '../../base/navigator/NavigatorModel';
import { settings } from '../../base/settings';
import { NavigatorView } from '../../ui/global/navigator/NavigatorView';
import { ConfigModel } from '../../service/models/ConfigModel';
import { ModelsScope } from '../../service/models/ModelsScope';
import { UserModel } from '../../service/models/UserModel';
import {
  installFakeFetch,
  type FakeReply,
  type SeenRequest,
} from '../../service/fakeFetch.testing';
import type { JsonObject, JsonValue } from '../../service/json';
import { ClockContext } from './clock';
import { startSignedOut } from '../../service/service.testing';

/** 2024-05-11 14:03:27.500, local: the tests' "now". */
const testNow = new Date(2024, 4, 11, 14, 3, 27, 500).getTime();

/** A member whose balance a test sets, as a profile refresh would. */
export class TestUser extends UserModel {
  setBalance(balance: number | null): void {
    this.saveProfile({ id: 1, name: 'demo', balance, agent: 0 });
    this.notifyListeners();
  }
}

/** A configuration whose rate a test sets, as `updateConfig` would. */
export class TestConfig extends ConfigModel {
  private _rate = 1000;
  override get exchangeRate(): number {
    return this._rate;
  }
  setRate(rate: number): void {
    this._rate = rate;
  }
}

// jsdom has no pointer capture; the sheet's drag handling asks for it on every press.
const pointerCapture = ['setPointerCapture', 'releasePointerCapture', 'hasPointerCapture'] as const;

/** Points the client at a test service and gives jsdom what the bottom sheet needs. */
export function withIncomeService(): void {
  const added: string[] = [];
  beforeEach(async () => {
    settings.siteUrl = 'https://svc.example/';
    await startSignedOut();
    for (const name of pointerCapture) {
      if (name in Element.prototype) continue;
      Object.defineProperty(Element.prototype, name, {
        configurable: true,
        value: name === 'hasPointerCapture' ? () => false : () => {},
      });
      added.push(name);
    }
  });
  afterEach(() => {
    for (const name of added.splice(0)) {
      Reflect.deleteProperty(Element.prototype, name);
    }
  });
}

/** The "/user/income_stats" requests seen, as their decoded bodies. */
export function incomeBodies(seen: readonly SeenRequest[]): JsonObject[] {
  return seen
    .filter((r) => r.url.endsWith('user/income_stats'))
    .map((r) => JSON.parse(r.body ?? 'null') as JsonObject);
}

/** Serves "/user/income_stats" with `data` (or a function of the request's body). */
export function serveIncome(data: JsonValue | ((body: JsonObject) => FakeReply)): SeenRequest[] {
  return installFakeFetch((request): FakeReply => {
    if (!request.url.endsWith('user/income_stats')) return { status: 404, body: {} };
    const body = JSON.parse(request.body ?? 'null') as JsonObject;
    return typeof data === 'function' ? data(body) : { body: { status: 'success', data } };
  });
}

/** Renders `page` as the first page of a navigator, with the models and a fixed clock. */
export async function renderPage(
  page: () => React.ReactNode,
  options: { user?: UserModel; config?: ConfigModel; now?: number } = {},
) {
  const navigator = new NavigatorModel({ schedule: (run) => queueMicrotask(run) });
  navigator.setRoutes({ first: page });
  void navigator.pushNamed('first');
  const now = options.now ?? testNow;
  const view = render(
    <ClockContext value={() => now}>
      <ModelsScope user={options.user} config={options.config}>
        <NavigatorView navigator={navigator} />
      </ModelsScope>
    </ClockContext>,
  );
  await act(async () => {});
  return { navigator, ...view };
}
