import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './app/global.css';
import { startExternalRoutes } from './app/externalRoutes';
import { MyApp } from './app/MyApp';
import { writeSettings } from './base/settings';
import { ModelsScope } from './service/models/ModelsScope';
import { injectDependencies } from './inject_dependencies';
import { connectPlatformChannels } from './platform/channels';
import { setHighestRefreshRate, lockPortrait, setTransparentStatusBar } from './platform/systemUi';
import { initTextScale } from './platform/textScale';
import { restoreSession } from './service/session';

/** Lato is the dark theme's Latin face; the first screen does without it, so it loads after. */
function loadLaterFonts() {
  void import('@fontsource/lato/400.css');
  void import('@fontsource/lato/700.css');
}

function logFailure(step: string) {
  return (error: unknown) => console.warn(`start-up: ${step} failed`, error);
}

/** Start-up: stores and settings first, then the UI, then the session and the platform's UI. */
export async function main(): Promise<void> {
  connectPlatformChannels();
  await injectDependencies();
  writeSettings();

  void initTextScale().catch(logFailure('text scale'));
  // An error that a boundary catches (a broken row, a page whose store failed) is logged by that
  // boundary; React's own report of it would go to console.error as if nothing had caught it.
  createRoot(document.getElementById('root')!, { onCaughtError: () => undefined }).render(
    <StrictMode>
      <ModelsScope>
        <MyApp />
      </ModelsScope>
    </StrictMode>,
  );

  window.addEventListener('load', loadLaterFonts, { once: true });

  const sessionRestored = restoreSession().catch(logFailure('session restore'));
  // A route opened from outside waits for the session, so "member" shows the right page.
  startExternalRoutes({ sessionRestored });
  void lockPortrait().catch(logFailure('portrait lock'));
  void setHighestRefreshRate().catch(logFailure('refresh rate'));
  void setTransparentStatusBar().catch(logFailure('status bar'));
}

void main();
