import { render } from "preact";
import { AppRoot } from "./app/AppRoot.tsx";
import { initLanguage } from "./app/i18n/index.ts";
import { registerOfflineShell } from "./app/platform/offlineShell.ts";
import { isTopLevel } from "./app/platform/page.ts";
import { configureBackend, readInviteFragment } from "./backend/index.ts";
import { buildInteractionSubstances } from "./content/interactions.ts";
import { loadCustomSubstances } from "./core/catalogue.ts";
import "./ui/theme.css";

// Start-up order matters: everything below reads the catalogue and the language.
loadCustomSubstances();
buildInteractionSubstances();
initLanguage();
configureBackend();
if (isTopLevel()) registerOfflineShell();
// The first screen: an invite link in the address opens the circle screen.
const firstScreen = readInviteFragment() ? "circle" : "home";

const root = document.getElementById("root");
if (root) render(<AppRoot firstScreen={firstScreen} />, root);
