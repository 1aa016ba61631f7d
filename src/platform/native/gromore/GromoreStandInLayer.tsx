// The stand-in's ads as a person sees them: a layer of its own over the whole app, like the
// SDK's native views over the WebView. While an ad is up the app below takes no input and no
// focus; when the last one goes, focus returns where it was.

import { useEffect, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { appNavigator } from '../../../base/navigator/appNavigator';
import { settings } from '../../../base/settings';
import type { AdScreen, StandInAd } from './standInAd';
import './GromoreStandInLayer.css';

function useFocusOnShow(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    ref.current?.focus();
  }, [ref]);
}

function AdMark(): ReactNode {
  return <span className="gsi-mark">广告</span>;
}

function OrchardArt({ className }: { className: string }): ReactNode {
  return (
    <svg className={className} viewBox="0 0 320 220" aria-hidden="true" focusable="false">
      <circle className="gsi-sun" cx="244" cy="62" r="34" />
      <path className="gsi-hill-back" d="M0 150 Q80 96 170 140 T320 126 V220 H0 Z" />
      <path className="gsi-hill-front" d="M0 178 Q110 130 210 172 T320 166 V220 H0 Z" />
      <g className="gsi-tree" transform="translate(78 96)">
        <rect x="-5" y="20" width="10" height="44" rx="3" />
        <circle cx="0" cy="10" r="30" />
        <circle className="gsi-fruit" cx="-12" cy="4" r="6" />
        <circle className="gsi-fruit" cx="10" cy="16" r="6" />
        <circle className="gsi-fruit" cx="8" cy="-8" r="5" />
      </g>
      <g className="gsi-basket" transform="translate(186 150)">
        <path d="M-34 0 H34 L26 34 H-26 Z" />
        <circle className="gsi-fruit" cx="-14" cy="-6" r="10" />
        <circle className="gsi-fruit gsi-fruit-alt" cx="6" cy="-9" r="11" />
        <circle className="gsi-fruit" cx="22" cy="-4" r="8" />
      </g>
    </svg>
  );
}

function SplashAd({ ad }: { ad: Extract<StandInAd, { kind: 'splash' }> }): ReactNode {
  const skip = useRef<HTMLButtonElement>(null);
  useFocusOnShow(skip);
  return (
    <div className="gsi-ad gsi-splash" role="dialog" aria-modal="true" aria-label="开屏广告">
      <div className="gsi-top">
        <AdMark />
        <button ref={skip} type="button" className="gsi-skip" onClick={ad.skip}>
          跳过 {ad.secondsLeft}
        </button>
      </div>
      <button type="button" className="gsi-splash-body" onClick={ad.click}>
        <OrchardArt className="gsi-splash-art" />
        <span className="gsi-title">星屿果园 · 每日鲜果到家</span>
        <span className="gsi-line">当季好果，产地直发</span>
        <span className="gsi-cta">点击了解详情</span>
      </button>
      <div className="gsi-splash-brand">{settings.appName}</div>
    </div>
  );
}

function InterstitialAd({ ad }: { ad: Extract<StandInAd, { kind: 'interstitial' }> }): ReactNode {
  const close = useRef<HTMLButtonElement>(null);
  useFocusOnShow(close);
  return (
    <div className="gsi-ad gsi-backdrop" role="dialog" aria-modal="true" aria-label="插屏广告">
      <div className="gsi-card">
        <button
          ref={close}
          type="button"
          className="gsi-close"
          aria-label="关闭广告"
          onClick={ad.close}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M6 6 L18 18 M18 6 L6 18" />
          </svg>
        </button>
        <div className="gsi-card-art">
          <OrchardArt className="gsi-card-svg" />
          <AdMark />
        </div>
        <div className="gsi-card-text">
          <span className="gsi-title">新用户专享 · 首单立减</span>
          <span className="gsi-line">星屿果园，鲜果次日达</span>
        </div>
        <button type="button" className="gsi-cta gsi-cta-block" onClick={ad.click}>
          立即查看
        </button>
      </div>
    </div>
  );
}

function rewardStatus(ad: Extract<StandInAd, { kind: 'reward' }>): string {
  if (!ad.ended) return `${ad.secondsLeft} 秒后可获得奖励`;
  if (ad.rewarded === null) return '正在发放奖励';
  return ad.rewarded ? '已获得奖励' : '奖励未能发放';
}

function RewardAd({ ad }: { ad: Extract<StandInAd, { kind: 'reward' }> }): ReactNode {
  const dialog = useRef<HTMLDivElement>(null);
  useFocusOnShow(dialog);
  return (
    <div
      ref={dialog}
      tabIndex={-1}
      className="gsi-ad gsi-reward"
      role="dialog"
      aria-modal="true"
      aria-label="激励视频广告"
    >
      <div className="gsi-top">
        <AdMark />
        <span className="gsi-status">{rewardStatus(ad)}</span>
        {/* It works once the video has ended; till then it counts down with the video. */}
        <button type="button" className="gsi-skip" aria-disabled={!ad.ended} onClick={ad.close}>
          {ad.ended ? '关闭' : `关闭 ${ad.secondsLeft}`}
        </button>
      </div>
      <div className="gsi-video" aria-hidden="true">
        <svg viewBox="0 0 320 320" focusable="false">
          <circle className="gsi-orbit gsi-orbit-a" cx="160" cy="160" r="96" />
          <circle className="gsi-orbit gsi-orbit-b" cx="160" cy="160" r="60" />
          <circle className="gsi-planet" cx="160" cy="160" r="30" />
          <g className="gsi-spin">
            <circle className="gsi-moon" cx="256" cy="160" r="12" />
          </g>
          <g className="gsi-spin gsi-spin-fast">
            <circle className="gsi-moon gsi-moon-alt" cx="160" cy="100" r="8" />
          </g>
        </svg>
      </div>
      <div className="gsi-reward-bar">
        <div className="gsi-reward-text">
          <span className="gsi-title">星屿果园</span>
          <span className="gsi-line">看完视频领取奖励</span>
        </div>
        <button type="button" className="gsi-cta" onClick={ad.click}>
          立即下载
        </button>
      </div>
    </div>
  );
}

function AdStack({ ads }: { ads: readonly StandInAd[] }): ReactNode {
  return ads.map((ad, index) => {
    // Only the topmost ad takes input, as only the topmost native view would.
    const inert = index < ads.length - 1;
    const content =
      ad.kind === 'splash' ? (
        <SplashAd ad={ad} />
      ) : ad.kind === 'interstitial' ? (
        <InterstitialAd ad={ad} />
      ) : (
        <RewardAd ad={ad} />
      );
    return (
      <div key={ad.key} className="gsi-slot" inert={inert}>
        {content}
      </div>
    );
  });
}

/**
 * What a back key (the phone's, the browser's history back, Escape) does to the topmost ad: what
 * its close button does at that moment. A splash ad has none: it runs its time or is skipped.
 */
function pressBack(ad: StandInAd): void {
  if (ad.kind !== 'splash') ad.close();
}

/** Where the layer takes the back keys while an ad is up: the app's navigator, as a rule. */
export interface BackKeys {
  holdBack(onBack: () => void): () => void;
}

/** The layer: its own element at the end of the page and its own React root, made when first needed. */
export function createAdLayer(backKeys: BackKeys = appNavigator): AdScreen & { dispose(): void } {
  let host: HTMLDivElement | null = null;
  let root: Root | null = null;
  let covered: Element[] = [];
  let focusBefore: Element | null = null;
  let showing = false;
  let shown: readonly StandInAd[] = [];
  let releaseBack: (() => void) | null = null;
  const back = () => {
    const top = shown[shown.length - 1];
    if (top) pressBack(top);
  };
  // A modal dialog that the app opens while an ad is up hides the rest of the page from screen
  // readers, this layer included; a native view over the WebView would not be hidden, so the
  // layer takes the mark off again for as long as it shows an ad.
  const keepShown = new MutationObserver(() => {
    if (showing && host?.getAttribute('aria-hidden') === 'true')
      host.removeAttribute('aria-hidden');
  });
  // Keys pressed in an ad are the ad's, as a native view's would be: the page's own key handlers
  // (the game's moves) must not hear them. Escape is a back key: while an ad is up it goes to the
  // ad wherever the focus is, before anything else hears it (the window's capture phase comes
  // first), so a dialog of the app below it stays open.
  const stopKey = (event: Event) => event.stopPropagation();
  const claimEscape = (event: KeyboardEvent) => {
    if (!showing || event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) back();
  };

  // Everything but the ads and the toasts: the app's toast layer (in the top layer, above the ad,
  // as the system's toasts are above a native view) stays live, to be read out; the branches
  // that hold it are covered around it.
  const cover = () => {
    focusBefore = document.activeElement;
    const toasts = document.querySelector('[data-toast-layer]');
    covered = [];
    const coverAround = (parent: Element) => {
      for (const element of parent.children) {
        if (element === host || element === toasts || element.hasAttribute('inert')) continue;
        if (toasts && element.contains(toasts)) coverAround(element);
        else covered.push(element);
      }
    };
    coverAround(document.body);
    for (const element of covered) element.setAttribute('inert', '');
  };
  const uncover = () => {
    for (const element of covered) element.removeAttribute('inert');
    covered = [];
    if (focusBefore instanceof HTMLElement && focusBefore.isConnected) focusBefore.focus();
    focusBefore = null;
  };

  return {
    render(ads) {
      if (!host) {
        host = document.createElement('div');
        host.className = 'gsi-layer';
        document.body.append(host);
        keepShown.observe(host, { attributes: true, attributeFilter: ['aria-hidden'] });
        root = createRoot(host);
        // Touches and focus on a native view never reach the WebView: a dialog of the app must
        // not take a tap or a focus in the ad for one outside itself and close.
        for (const type of ['pointerdown', 'mousedown', 'touchstart', 'focusin'])
          host.addEventListener(type, (event) => event.stopPropagation());
        for (const type of ['keydown', 'keyup']) host.addEventListener(type, stopKey);
        window.addEventListener('keydown', claimEscape, { capture: true });
      }
      shown = ads;
      if (ads.length > 0 && !showing) {
        showing = true;
        cover();
        // The page beneath stays as it is while an ad is up: the back keys are the ad's.
        releaseBack = backKeys.holdBack(back);
      }
      root!.render(<AdStack ads={ads} />);
      if (ads.length === 0 && showing) {
        showing = false;
        uncover();
        releaseBack?.();
        releaseBack = null;
      }
    },
    /** Takes the layer out of the page (tests make one per case). */
    dispose() {
      if (showing) uncover();
      showing = false;
      releaseBack?.();
      releaseBack = null;
      shown = [];
      keepShown.disconnect();
      window.removeEventListener('keydown', claimEscape, { capture: true });
      root?.unmount();
      host?.remove();
      root = null;
      host = null;
    },
  };
}
