// Opens the identity verification in the app's own stack, above the main
// screen; development builds only. The profile leads to it too; the security
// centre does not exist yet.
import { AppAboveMain } from "../ScreensAboveMain";

export default function IdentityPage() {
  return <AppAboveMain route={{ name: "UserAuthorize" }} testID="dev-identity-app" />;
}
