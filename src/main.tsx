import { render } from "preact";
import { AppRoot } from "./app/AppRoot.tsx";
import { loadCatalogue } from "./app/catalogueStart.ts";
import { takeCircleFragment } from "./app/circle/openCircle.ts";
import { initLanguage, preloadActiveLanguage } from "./app/language.ts";
import { loadBackend } from "./app/loadBackend.ts";
import { readInviteFragment } from "./backend/invite.ts";
import { backendNeededAtStart } from "./backend/sessionHint.ts";
import { buildInteractionSubstances } from "./content/interactionSubstances.ts";
import { afterFirstScreenPaint, isTopLevel } from "./platform/page.ts";
import { restoreDurableKeys } from "./platform/store.ts";
import "./ui/theme.css";

// A browser killed right after a change may have lost it from the store; it comes back first.
void restoreDurableKeys().then(start);

function start() {
  // Start-up order matters: everything below reads the catalogue and the language.
  loadCatalogue();
  buildInteractionSubstances();
  // The first screen: an invite link or a tapped circle notification opens the circle screen.
  const firstScreen = readInviteFragment() || takeCircleFragment() ? "circle" : "home";

  // The first draw waits for the first screen's texts in the active language (English's are
  // built in, so nothing to wait for there); the rest of that language and English load once
  // that screen has painted, so the later views apply at once, offline too. Another language
  // is fetched when chosen.
  void initLanguage().then(() => {
    const root = document.getElementById("root");
    if (root) render(<AppRoot firstScreen={firstScreen} />, root);
    // Signed in, the circle's alerts must reach this screen: the backend client follows the
    // first draw. Otherwise it waits for a feature that needs it.
    if (backendNeededAtStart()) void loadBackend().catch(() => {});
    afterFirstScreenPaint(() => {
      void preloadActiveLanguage();
      // The offline worker installs once the first screen is up, so it never competes with it.
      if (isTopLevel())
        void import("./platform/offlineShell.ts").then(
          (m) => m.registerOfflineShell(),
          () => {},
        );
    });
  });
}
