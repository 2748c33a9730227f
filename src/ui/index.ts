// The common view elements. Importing any of them (or `palette`) loads the theme and fonts.
export * from "./buttons.tsx";
export * from "./Card.tsx";
export * from "./icons.tsx";
export * from "./ProgressRing.tsx";
export * from "./palette.ts";
export * from "./ScreenHeader.tsx";
export * from "./SectionHeader.tsx";
export * from "./Sheet.tsx";
export * from "./StateDot.tsx";
