import type { Page } from 'playwright-core';

export type Account = { email: string; password: string };

/** Fills the login form that the page shows and presses "Login". */
export async function submitLogin(page: Page, account: Account): Promise<void> {
  await page.getByPlaceholder('Email').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Opens the app at `baseUrl`, logs in and waits for the home dashboard. */
export async function logInToHome(page: Page, baseUrl: string, account: Account): Promise<void> {
  await page.goto(baseUrl + '/');
  await submitLogin(page, account);
  await page.getByText('Layanan Lainnya').waitFor();
}
