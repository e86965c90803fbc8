/*
 * Builds the pages of the password reset flow: the form, the success notice and the notice for a
 * link that no longer works.
 */
import { MIN_PASSWORD_LENGTH } from '../domain/guest-fields.js';
import { escapeHtml, page } from './layout.js';

export function resetFormPage(message?: string): string {
  // A missing or empty message leaves the notice out altogether. The text is escaped because page
  // inserts its body as markup.
  const notice = message ? `<p class="notice">${escapeHtml(message)}</p>` : '';
  // The form has no action, so the browser posts it back to the address the page was opened from.
  return page(
    'Choose a new password',
    `${notice}<form method="post">
<label for="password">New password</label>
<input id="password" name="password" type="password" minlength="${MIN_PASSWORD_LENGTH}" autocomplete="new-password" required>
<label for="confirm">Repeat the new password</label>
<input id="confirm" name="confirm" type="password" minlength="${MIN_PASSWORD_LENGTH}" autocomplete="new-password" required>
<button type="submit">Save the new password</button>
</form>`,
  );
}

export function resetDonePage(): string {
  return page(
    'Password changed',
    '<p class="notice ok">Your password has been changed. Open the app and log in with the new password.</p>',
  );
}

export function resetExpiredPage(): string {
  return page(
    'This link has expired',
    '<p class="notice">This reset link is no longer valid. Ask for a new one from the app’s “Forgot password” page.</p>',
  );
}
