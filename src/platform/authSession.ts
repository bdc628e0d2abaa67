/** Phones get the sign-in result straight from the system browser: nothing to finish here. */
export function completeAuthRedirect(): boolean {
  return false;
}
