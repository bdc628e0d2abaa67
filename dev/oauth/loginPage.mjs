/**
 * Builds complete HTML documents as strings: a shared skeleton, with the sign-in form and the
 * error page laid over it. The skeleton escapes the title itself but inserts style and body as raw
 * markup, so each function that makes a body has to escape outside values before handing it over.
 */
const htmlEscapes = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Works in one pass, so the ampersand a replacement brings in is not escaped again. Both quote
 * characters are covered because the results also land inside attribute values.
 */
export function escapeHtml(value) {
  return String(value).replace(/[&<>"']/g, (c) => htmlEscapes[c]);
}

/** A whole HTML page of the stand-in's own: `style` is the rules of its style sheet, `body` its markup. */
export function htmlPage(title, style, body) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
${style}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

const loginStyle = `  body { font-family: system-ui, sans-serif; max-width: 22rem; margin: 3rem auto; padding: 0 1rem; }
  label, input, button { display: block; width: 100%; box-sizing: border-box; }
  input { margin: 0.25rem 0 1rem; padding: 0.5rem; font-size: 1rem; }
  button { padding: 0.6rem; font-size: 1rem; }
  .error { color: #b00020; }`;

const page = (title, body) => htmlPage(title, loginStyle, body);

/**
 * A failed attempt fills the email in again, but the password field starts empty.
 */
export function loginPage({ action, email = '', error = null }) {
  return page(
    'Sign in',
    `<h1>Sign in</h1>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>\n` : ''}<form method="post" action="${escapeHtml(action)}">
<label for="email">Email</label>
<input id="email" name="email" type="email" autocomplete="username" autocapitalize="none" required value="${escapeHtml(email)}">
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button>
</form>`,
  );
}

export function errorPage(message) {
  return page(
    'Sign-in error',
    `<h1>Sign-in error</h1>\n<p role="alert">${escapeHtml(message)}</p>`,
  );
}
