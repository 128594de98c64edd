// The chat service container of the home tab and the account's chat sign-in.
export function HomeChat() {
  return null;
}
