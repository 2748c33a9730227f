import { render } from "preact";
import { AppRoot } from "./app/AppRoot.tsx";
import { loadCatalogue } from "./app/catalogueStore.ts";
import { takeCircleFragment } from "./app/circle/openCircle.ts";
import { initLanguage } from "./app/language.ts";
import { configureBackend, readInviteFragment } from "./backend/index.ts";
import { buildInteractionSubstances } from "./content/interactions.ts";
import { registerOfflineShell } from "./platform/offlineShell.ts";
import { isTopLevel } from "./platform/page.ts";
import "./ui/theme.css";

// Start-up order matters: everything below reads the catalogue and the language.
loadCatalogue();
buildInteractionSubstances();
initLanguage();
configureBackend();
if (isTopLevel()) registerOfflineShell();
// The first screen: an invite link or a tapped circle notification opens the circle screen.
const firstScreen = readInviteFragment() || takeCircleFragment() ? "circle" : "home";

const root = document.getElementById("root");
if (root) render(<AppRoot firstScreen={firstScreen} />, root);
