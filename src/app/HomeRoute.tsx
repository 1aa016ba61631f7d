import { useEffect } from 'react';
import { useNavigator } from '../base/navigator/navigatorContext';
import { HomePage } from '../home/HomePage';
import { watchPanel } from './prefetchPages';

/**
 * The "home" route: the home screen, which stays below every page opened above it, and the
 * watcher that fetches the code of the pages the member panel opens once the panel has drawn.
 * Both come in the home screen's chunk, so the first page's download stays as it was.
 */
export function HomeRoute() {
  const navigator = useNavigator();
  useEffect(() => watchPanel(navigator), [navigator]);
  return <HomePage />;
}
