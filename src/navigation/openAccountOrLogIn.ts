interface Deps {
  isUserLoggedIn: () => boolean;
  openAccount: () => void;
  handleAuthentication: () => Promise<unknown>;
}

/** The account page for a signed-in customer, else the sign-in prompt. */
export async function openAccountOrLogIn({
  isUserLoggedIn,
  openAccount,
  handleAuthentication,
}: Deps) {
  if (isUserLoggedIn()) {
    openAccount();
    return;
  }
  try {
    await handleAuthentication();
  } catch {
    // A failed or cancelled sign-in leaves the header as it was; the sign-in store logs its own failures.
  }
}
