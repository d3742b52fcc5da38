// Device authentication on the login screen of the built app, with the browser's
// virtual platform authenticator: the first success registers a credential, later ones
// are checked assertions; three refusals or one error leave only the password.

import type { CDPSession, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { AuthStore } from '../src/features/auth/data/auth_store';
import { kDefaultPbkdf2Iterations } from '../src/features/auth/data/password_hash';
import {
  kWebAuthnAlgorithmKey,
  kWebAuthnCredentialIdKey,
  kWebAuthnPublicKeyKey,
} from '../src/features/auth/services/auth_box_credential_store';
import { toBase64Url } from '../src/platform/device_auth/webauthn_codec';
import {
  accountFiles,
  activity,
  authBox,
  goQuiet,
  homeShell,
  launchPerTest,
  newAppPage,
  openApp,
  screenshots,
  seedBoxFiles,
  withAppBoxes,
} from './app_support';

const shot = screenshots({ fallback: '/tmp/vorn-auth-shots', settleMs: 450 });
const launch = launchPerTest();
const kPassword = 'Harbour#77';
const kBanner = 'Biometric failed. Please enter your password.';

/** Box files of an account that finished onboarding and is logged out. */
const loggedOutAccount = () =>
  accountFiles({
    profile: { fullName: 'Ramon Magsaysay', rank: 'Chief Officer', email: 'ramon@example.ph' },
    password: kPassword,
    loggedIn: false,
  });

/**
 * Enabling the WebAuthn domain has to come first: it is what makes the page's credential calls go
 * to virtual authenticators. The CDP session is returned along with the id because the later
 * commands, which read credentials or change user verification, go through the same session and
 * name the authenticator by that id.
 */
async function virtualAuthenticator(page: Page): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // The internal transport makes this a platform authenticator, the kind built into a phone. With
  // isUserVerified true, a verification request succeeds at once without a prompt; the refusal
  // test switches that off later.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
  return { cdp, id: authenticatorId };
}

/**
 * Both helpers build locators, which search the page anew at each use, so they go on working after
 * the app is opened again.
 */
const loginScreen = (page: Page) => page.getByRole('main', { name: 'Log in' });
const biometricButton = (page: Page) => loginScreen(page).getByRole('button', { name: 'Use Biometrics' });

/**
 * Shared by the tests and replaced by start(), so a test has to call start() before it touches the
 * page.
 */
let page: Page;
beforeAll(() => {
  // This sets the count in the test process, where the account's box files are made and read; it
  // doesn't reach into the page.
  AuthStore.iterations = kDefaultPbkdf2Iterations;
});

/**
 * Seeds the account, attaches the authenticator if asked for, and opens the app last, so that both
 * are in place when the login screen comes up. The result is null just when no authenticator was
 * asked for, which is why callers passing true may use "!".
 */
async function start(withAuthenticator: boolean): Promise<{ cdp: CDPSession; id: string } | null> {
  page = await newAppPage(await launch());
  await seedBoxFiles(page, await loggedOutAccount());
  const authenticator = withAuthenticator ? await virtualAuthenticator(page) : null;
  await openApp(page);
  // The seeded name in the heading shows that the app has read the account, so a missing button
  // later can't be blamed on a page that is still starting.
  await loginScreen(page).getByRole('heading', { name: 'Ramon Magsaysay' }).waitFor({ timeout: 15_000 });
  return authenticator;
}

describe('device authentication on the login screen', () => {
  test('registers on the first success, then logs in by checked assertions; a wrong key is an error', async () => {
    const authenticator = (await start(true))!;
    await biometricButton(page).waitFor();
    await shot(page, 'login_biometrics');
    await biometricButton(page).click();
    await homeShell(page).waitFor({ timeout: 10_000 });

    // The app has to be out of the way before the test opens the same box files, both to see
    // finished data and to change the flag without the app writing over it.
    await goQuiet(page);
    const stored = await withAppBoxes(page, async () => {
      expect(authBox().get('is_logged_in')).toBe(true);
      expect(activity().map((e) => [e.type, e.documentName, e.telemetryPoint])).toEqual([
        ['login', 'Session', 'user_login'],
      ]);
      expect(authBox().get(kWebAuthnAlgorithmKey)).toBe(-7);
      // Logging out by the flag alone leaves the credential in the box, so the next start can use
      // it instead of registering again.
      await authBox().put('is_logged_in', false);
      return authBox().get(kWebAuthnCredentialIdKey);
    });
    const { credentials } = await authenticator.cdp.send('WebAuthn.getCredentials', {
      authenticatorId: authenticator.id,
    });
    expect(credentials).toHaveLength(1);
    // The browser reports the id in padded standard base64, while the app keeps it in the unpadded
    // URL-safe form. The replacements bring one to the other: "ab+/cQ==" becomes "ab-_cQ".
    expect(credentials[0].credentialId.replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')).toBe(
      stored,
    );

    // The second time the stored credential signs a fresh challenge.
    await openApp(page);
    await biometricButton(page).click({ timeout: 15_000 });
    await homeShell(page).waitFor({ timeout: 10_000 });
    const after = await authenticator.cdp.send('WebAuthn.getCredentials', {
      authenticatorId: authenticator.id,
    });
    // Still one credential means that the second login did not register again, and the higher
    // signature counter shows that the existing one was really used to sign.
    expect(after.credentials).toHaveLength(1);
    expect(after.credentials[0].signCount).toBeGreaterThan(credentials[0].signCount);

    // A stored key that does not match the authenticator's: the signature check fails.
    await goQuiet(page);
    // The new key is of the same kind as the registered one (-7 is ES256, ECDSA on P-256), so it
    // can be read as a key and what fails is the signature check.
    const other = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
      'sign',
      'verify',
    ]);
    const spki = new Uint8Array(await crypto.subtle.exportKey('spki', other.publicKey));
    await withAppBoxes(page, async () => {
      // One entry for the registering login and one for the login by assertion.
      expect(activity()).toHaveLength(2);
      await authBox().put('is_logged_in', false);
      await authBox().put(kWebAuthnPublicKeyKey, toBase64Url(spki));
    });
    await openApp(page);
    await biometricButton(page).click({ timeout: 15_000 });
    await loginScreen(page).getByText(kBanner).waitFor();
    // One failed check takes the button away at once, unlike a refusal, which may happen twice
    // before that. The password below still logs in.
    await expect(biometricButton(page).count()).resolves.toBe(0);
    await shot(page, 'login_biometric_failed');
    await loginScreen(page).getByLabel('Password', { exact: true }).fill(kPassword);
    await loginScreen(page).getByRole('button', { name: 'Log In' }).click();
    await homeShell(page).waitFor({ timeout: 10_000 });
  });

  test('two refusals keep the button; the third shows the banner and hides it', async () => {
    const authenticator = (await start(true))!;
    // The authenticator stays present, so the button is still offered, but user verification now
    // fails and each request ends as a refusal.
    await authenticator.cdp.send('WebAuthn.setUserVerified', {
      authenticatorId: authenticator.id,
      isUserVerified: false,
    });
    // A tolerated refusal shows nothing to wait for, so a fixed pause lets it end before the
    // checks. Without it they could pass while the request was still running.
    for (let i = 1; i <= 2; i++) {
      await biometricButton(page).click();
      await page.waitForTimeout(700);
      await expect(biometricButton(page).isVisible()).resolves.toBe(true);
      await expect(loginScreen(page).getByText(kBanner).count()).resolves.toBe(0);
    }
    await biometricButton(page).click();
    await loginScreen(page).getByText(kBanner).waitFor();
    await expect(biometricButton(page).count()).resolves.toBe(0);
    await expect(homeShell(page).count()).resolves.toBe(0);
  });

  test('without a platform authenticator there is no biometric button', async () => {
    await start(false);
    // Waiting for absence needs a set time: checked at once, a count of 0 could just mean that the
    // button had not been drawn yet.
    await page.waitForTimeout(1000);
    await expect(biometricButton(page).count()).resolves.toBe(0);
    await expect(loginScreen(page).getByRole('button', { name: 'Log In' }).isVisible()).resolves.toBe(true);
  });
});
