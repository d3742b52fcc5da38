/*
 * Launches one browser session for the file, opens the app page in it and checks that the Vorn
 * heading shows.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { APP_URL, launch, type Session } from './browser';

let session: Session;
beforeAll(async () => {
  session = await launch();
});
afterAll(async () => {
  await session?.close();
});

test('the app page loads', async () => {
  const page = await session.context.newPage();
  await page.goto(APP_URL);
  await expect(page.getByRole('heading', { name: 'Vorn' }).textContent()).resolves.toBe('Vorn');
});
