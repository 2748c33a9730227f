import { useEffect, useRef, useState } from "preact/hooks";
import type { ThemePref } from "../../app/rootState.ts";
import { useTranslate, useTranslateName } from "../../i18n/context.ts";

import { isStandalone } from "../../platform/displayMode.ts";
import {
  installPromptAvailable,
  showInstallPrompt,
  watchInstallPrompt,
} from "../../platform/installPrompt.ts";
import { accentStyle, palette, primaryButton } from "../../ui/index.ts";
import { InstallSteps } from "./InstallSteps.tsx";
import { LogoMark } from "./LogoMark.tsx";
import { InstallPicture, IntroPicture } from "./pictures.tsx";
import { buildSlides, type Slide, skipTarget } from "./slides.ts";
import { WelcomeChooser } from "./WelcomeChooser.tsx";
import "./onboarding.css";

export interface OnboardingProps {
  /** Called once when the flow finishes. */
  onDone: () => void;
  lang: string;
  onChangeLang: (code: string) => void;
  themePref: ThemePref;
  onChangeTheme: (pref: ThemePref) => void;
}

function SlideBody({ slide }: { slide: Slide }) {
  const t = useTranslate();
  if (slide.kind === "welcome") {
    return (
      <>
        <div class="tv-ob__art tv-ob__art--logo">
          <LogoMark size={84} />
        </div>
        <h1 class="tv-ob__title">{t("welcomeTitle")}</h1>
        <p class="tv-ob__text">{t("welcomeSub")}</p>
      </>
    );
  }
  if (slide.kind === "install") {
    return (
      <>
        <div class="tv-ob__art">
          <InstallPicture color={palette.teal} />
        </div>
        <h1 class="tv-ob__title">{t("installTitle")}</h1>
        <p class="tv-ob__text">{t("installBody")}</p>
      </>
    );
  }
  return (
    <>
      <div class="tv-ob__art">
        <IntroPicture icon={slide.intro.icon} color={slide.intro.color} />
      </div>
      <h1 class="tv-ob__title">{t(slide.intro.titleKey)}</h1>
      <p class="tv-ob__text">{t(slide.intro.bodyKey)}</p>
    </>
  );
}

/** The first-run flow: welcome with language and look, what Tovi does, and how to install it. */
export function Onboarding({
  onDone,
  lang,
  onChangeLang,
  themePref,
  onChangeTheme,
}: OnboardingProps) {
  const t = useTranslate();
  const tn = useTranslateName();
  const [slides] = useState(() => buildSlides(isStandalone()));
  const [index, setIndex] = useState(0);
  const [available, setAvailable] = useState(installPromptAvailable);
  const [installed, setInstalled] = useState(false);
  const finished = useRef(false);
  useEffect(() => {
    // The prompt may have come or gone between the first draw and this subscription.
    setAvailable(installPromptAvailable());
    return watchInstallPrompt(setAvailable);
  }, []);

  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    onDone();
  };

  const slide = slides[index] ?? slides[0]!;
  const last = index === slides.length - 1;
  const offerInstall = slide.kind === "install" && available && !installed;

  const next = () => (last ? finish() : setIndex(index + 1));
  const skip = () => {
    const target = skipTarget(slides, index);
    if (target === "done") finish();
    else setIndex(target);
  };
  const install = () => {
    void showInstallPrompt().then((accepted) => {
      if (accepted) setInstalled(true);
    });
  };

  const primaryLabel = last
    ? t("getStarted")
    : slide.kind === "welcome"
      ? t("continueBtn")
      : t("next");
  const showSkip = slide.kind !== "welcome" && !last;

  return (
    <div
      class="tv-ob"
      role="dialog"
      aria-modal="true"
      aria-label="Tovi"
      style={accentStyle(palette.teal)}
    >
      <div
        class="tv-ob__dots"
        role="img"
        aria-label={tn("obStep", `${index + 1}/${slides.length}`)}
      >
        {slides.map((_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per slide position, never reordered
          <span key={i} class={i === index ? "tv-ob__dot tv-ob__dot--on" : "tv-ob__dot"} />
        ))}
      </div>
      <div class="tv-ob__scroll">
        <div class="tv-ob__slide" key={index} data-slide={slide.kind}>
          <SlideBody slide={slide} />
          {slide.kind === "welcome" && (
            <WelcomeChooser
              lang={lang}
              onChangeLang={onChangeLang}
              themePref={themePref}
              onChangeTheme={onChangeTheme}
            />
          )}
          {slide.kind === "install" && <InstallSteps installed={installed} />}
        </div>
      </div>
      <div class="tv-ob__buttons">
        {offerInstall ? (
          <>
            <button type="button" class={primaryButton} onClick={install}>
              {t("installBtn")}
            </button>
            <button type="button" class="tv-ob__skip" onClick={finish}>
              {t("later")}
            </button>
          </>
        ) : (
          <>
            <button type="button" class={primaryButton} onClick={next}>
              {primaryLabel}
            </button>
            {showSkip ? (
              <button type="button" class="tv-ob__skip" onClick={skip}>
                {t("skipIntro")}
              </button>
            ) : (
              // Keeps the main button in one place from slide to slide.
              <span class="tv-ob__skip-space" aria-hidden="true" />
            )}
          </>
        )}
      </div>
    </div>
  );
}
