import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavigatorModel } from '../base/navigator/NavigatorModel';
import type { PreferencesStore } from '../platform/preferences';
import { NavigatorView } from '../ui/global/navigator/NavigatorView';

/** A preferences store in memory whose writes answer as `accept` says at the time. */
export function memoryPreferences(accept: () => boolean = () => true) {
  const entries = new Map<string, string>();
  const writes: [string, string][] = [];
  const store: PreferencesStore = {
    get: (key) => entries.get(key) ?? null,
    async set(key, text) {
      writes.push([key, text]);
      if (!accept()) return false;
      entries.set(key, text);
      return true;
    },
    async remove(key) {
      return entries.delete(key);
    },
  };
  return { store, writes, entries };
}

/** Shows `page` as the first page of a navigator whose "home" route is a plain page. */
export function renderFirstPage(page: () => ReactNode) {
  const navigator = new NavigatorModel({ schedule: (run) => queueMicrotask(run) });
  navigator.setRoutes({ home: () => <p>首页</p> });
  void navigator.push({ build: page });
  const view = render(<NavigatorView navigator={navigator} />);
  return { navigator, view };
}
