import { render } from "preact";
import { AppRoot } from "./app/AppRoot.tsx";
import { loadCatalogue } from "./app/catalogueStore.ts";
import { takeCircleFragment } from "./app/circle/openCircle.ts";
import { initLanguage } from "./app/language.ts";
import { readInviteFragment } from "./backend/invite.ts";
import { buildInteractionSubstances } from "./content/interactions.ts";
import { registerOfflineShell } from "./platform/offlineShell.ts";
import { isTopLevel } from "./platform/page.ts";
import "./ui/theme.css";

// Start-up order matters: everything below reads the catalogue and the language.
loadCatalogue();
buildInteractionSubstances();
// The backend client (sign-in, circles, HTTP) is a chunk of its own, off the first screen's
// download: it loads beside the first draw and is configured as soon as it is there, before
// any view that uses it can show. Should it fail to load (offline before the first full load),
// so do those views, which say so when used.
import("./backend/index.ts").then(
  (backend) => backend.configureBackend(),
  () => {},
);
if (isTopLevel()) registerOfflineShell();
// The first screen: an invite link or a tapped circle notification opens the circle screen.
const firstScreen = readInviteFragment() || takeCircleFragment() ? "circle" : "home";

// The first draw waits for the active language's texts (English is built in, so nothing to
// wait for there); the root loads the others after the splash, so a switch applies at once,
// offline too.
void initLanguage().then(() => {
  const root = document.getElementById("root");
  if (root) render(<AppRoot firstScreen={firstScreen} />, root);
});
