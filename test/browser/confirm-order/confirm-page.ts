// Opening the confirm-order page with the scripted bridge, optionally inside a host page that sets
// fields before the page starts or brings the `on` and `init` operations along.
import type { Page } from '@playwright/test';
import { type BridgeData, type Fault, installBridge } from '../fixtures/bridge';
import { demoData } from '../fixtures/data';
import { phonePageUrl } from '../fixtures/page';

export interface HostCall {
  name: 'on' | 'init';
  /** What the form showed when the host was called. */
  standardDelivery: string | null;
}

interface HostWindow {
  on?: () => void;
  init?: () => void;
  __hostCalls: HostCall[];
}

export interface HostSetup {
  /** Fields the host writes before the page starts; those the page lacks are added as hidden ones. */
  fields: Record<string, string>;
  /** `record`: the host defines `on` and `init`, which log their calls; `on-throws`: `on` also fails. */
  operations: 'none' | 'record' | 'on-throws';
}

export interface ConfirmPageOptions extends Partial<HostSetup> {
  data?: BridgeData;
  faults?: Partial<
    Record<'Andriod.GetPaymentTerms_PaymentTerm' | 'Andriod.GetPaymentTerms_InvoiceShcedule', Fault>
  >;
  fixedTime?: string;
  /** `server`: from the reference server's untouched assets, under a policy of script-src 'self'. */
  from?: 'file' | 'server';
}

/** Runs in the page before its scripts; self-contained, as Playwright sends it as source text. */
function scriptedHost(setup: HostSetup): void {
  const host = window as unknown as HostWindow;
  host.__hostCalls = [];
  const record = (name: HostCall['name']) =>
    host.__hostCalls.push({
      name,
      standardDelivery:
        (document.getElementById('txtOrder_StandardDelivery') as HTMLInputElement | null)?.value ?? null,
    });
  if (setup.operations !== 'none') {
    host.on = () => {
      record('on');
      if (setup.operations === 'on-throws') throw new Error('the host failed');
    };
    host.init = () => record('init');
  }
  // Registered before any script of the page, so it runs before the page's start-up.
  document.addEventListener('DOMContentLoaded', () => {
    for (const [id, value] of Object.entries(setup.fields)) {
      let field = document.getElementById(id) as HTMLInputElement | null;
      if (!field) {
        field = document.createElement('input');
        field.type = 'hidden';
        field.id = id;
        document.body.append(field);
      }
      field.value = value;
    }
  });
}

const servedPath = '/assets/phone/ConfirmNewOrder.html';

export async function openConfirmPage(page: Page, options: ConfirmPageOptions = {}): Promise<void> {
  await installBridge(page, options.data ?? demoData(), { faults: options.faults ?? {} });
  await page.addInitScript(scriptedHost, {
    fields: options.fields ?? {},
    operations: options.operations ?? 'none',
  });
  if (options.fixedTime !== undefined) await page.clock.setFixedTime(options.fixedTime);
  if (options.from === 'server') {
    await page.route(`**${servedPath}`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'content-security-policy': "script-src 'self'" },
      });
    });
    await page.goto(servedPath);
  } else {
    await page.goto(phonePageUrl('ConfirmNewOrder.html'));
  }
}

export async function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(() => (window as unknown as HostWindow).__hostCalls);
}

/** Uncaught errors and console lines of the page, gathered from now on. */
export function pageProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`error: ${error.message}`));
  page.on('console', (message) => problems.push(`${message.type()}: ${message.text()}`));
  return problems;
}
