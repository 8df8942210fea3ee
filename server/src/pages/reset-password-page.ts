/*
 * Builds the two pages of a password reset: the form where a customer types the new password
 * twice, and a plain message page. Both hand their body to htmlPage, which escapes the title but
 * not the body, so token, problem and message are escaped here.
 */
import { escapeXml } from '../images/svg.js';
import { PASSWORD_MAX, PASSWORD_MIN } from '../schemas/customer-schemas.js';
import { htmlPage } from './html-page.js';

const TITLE = 'Choose a new password';

const FORM_STYLE = `<style>
  label { display: block; font-weight: 600; margin-top: 1rem; }
  input[type=password] { display: block; box-sizing: border-box; width: 100%; font-size: 1.1rem; padding: 0.75rem; margin-top: 0.35rem;
                         border: 1px solid #90a4ae; border-radius: 8px; }
  button { margin-top: 1.5rem; width: 100%; min-height: 3rem; font-size: 1.1rem; font-weight: 600; color: #fff;
           background: #2e7d32; border: 0; border-radius: 8px; }
  .problem { color: #b71c1c; font-weight: 600; }
</style>`;

/** The form behind a reset link; the link's token travels in the form's body, which is what makes a send genuine. */
export function resetPasswordForm(token: string, problem?: string): string {
  // Shared by both inputs so that their limits cannot drift apart. They bind only the browser; a
  // request sent without this form does not pass through them.
  const limits = `minlength="${PASSWORD_MIN}" maxlength="${PASSWORD_MAX}" required autocomplete="new-password"`;
  return htmlPage(
    TITLE,
    `${FORM_STYLE}
${problem ? `<p class="problem" role="alert">${escapeXml(problem)}</p>` : ''}
<form method="post" action="/reset-password">
<input type="hidden" name="token" value="${escapeXml(token)}">
<label for="password">New password (at least ${PASSWORD_MIN} characters)</label>
<input type="password" id="password" name="password" ${limits}>
<label for="confirm">The new password again</label>
<input type="password" id="confirm" name="confirm" ${limits}>
<button type="submit">Save the new password</button>
</form>
`,
  );
}

/**
 * Takes plain text for both arguments: htmlPage escapes the heading, and markup in the message
 * would show as typed.
 */
export const resetPasswordMessage = (heading: string, message: string): string => htmlPage(heading, `<p>${escapeXml(message)}</p>`);
