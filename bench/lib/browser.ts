// Chromium as the browser tests launch it.
import { type Browser, chromium } from '@playwright/test';
import config from '../../playwright.config';
import { findChromium } from '../../scripts/chromium-path.mjs';

/**
 * The browser arguments are read from the Playwright config, so flags set there apply here too; a
 * config without any gives an empty list.
 */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  return chromium.launch({ executablePath, args: config.use?.launchOptions?.args ?? [] });
}
