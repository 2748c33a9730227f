import type { StringKey } from "../../i18n/index.ts";
import { palette } from "../../ui/palette.ts";

export type IntroIcon = "rings" | "pair" | "plus";

interface IntroSlide {
  icon: IntroIcon;
  color: string;
  titleKey: StringKey;
  bodyKey: StringKey;
}

/** The three slides that explain the app, in order. */
const onboardingSlides: readonly IntroSlide[] = [
  { icon: "rings", color: palette.teal, titleKey: "ob1T", bodyKey: "ob1B" },
  { icon: "pair", color: palette.teal, titleKey: "ob2T", bodyKey: "ob2B" },
  { icon: "plus", color: palette.teal, titleKey: "ob3T", bodyKey: "ob3B" },
];

export type Slide =
  { kind: "welcome" } | { kind: "intro"; intro: IntroSlide } | { kind: "install" };

/** The flow's slides: welcome, the intro slides, and the install slide unless installed already. */
export function buildSlides(standalone: boolean): Slide[] {
  const slides: Slide[] = [
    { kind: "welcome" },
    ...onboardingSlides.map((intro) => ({ kind: "intro" as const, intro })),
  ];
  if (!standalone) slides.push({ kind: "install" });
  return slides;
}

/** Where "Skip intro" leads from `index`: the install slide when it lies ahead, else the end. */
export function skipTarget(slides: readonly Slide[], index: number): number | "done" {
  const install = slides.findIndex((s) => s.kind === "install");
  return install > index ? install : "done";
}
