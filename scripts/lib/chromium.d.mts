/*
 * Types the Chromium launch helpers for TypeScript callers, who must close the Browser they get.
 */
import type { Browser } from '@playwright/test';

export declare const chromiumArgs: string[];
export declare function chromiumPath(): string;
export declare function launchChromium(): Promise<Browser>;
