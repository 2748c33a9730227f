import { icon } from "./icons.tsx";

// Icons only the views that load after the first screen draw: they come with those views.

export const IconChevronLeft = icon(<path d="m14.5 5.5-6.5 6.5 6.5 6.5" />);

export const IconChevronDown = icon(<path d="m5.5 9.5 6.5 6.5 6.5-6.5" />);

export const IconPencil = icon(
  <>
    <path d="M15.6 4.9a2.1 2.1 0 0 1 3 3L8.3 18.2l-4.05 1.05 1.05-4.05Z" />
    <path d="m13.9 6.6 3 3" />
  </>,
);

export const IconRepeat = icon(
  <path d="M17 3.5 20 6.5l-3 3M4 11.5V10a3.5 3.5 0 0 1 3.5-3.5H20M7 20.5l-3-3 3-3M20 12.5V14a3.5 3.5 0 0 1-3.5 3.5H4" />,
);

export const IconArrowRight = icon(<path d="M5 12h14M13.5 6.5 19 12l-5.5 5.5" />);

export const IconFlask = icon(
  <>
    <path d="M9.5 3.5h5M10.25 3.5v5.6L4.9 18.2a1.6 1.6 0 0 0 1.4 2.3h11.4a1.6 1.6 0 0 0 1.4-2.3l-5.35-9.1V3.5" />
    <path d="M7.4 14.5h9.2" />
  </>,
);

export const IconHeart = icon(
  <path d="M12 20s-7.75-4.6-7.75-10.1A4.4 4.4 0 0 1 12 7.2a4.4 4.4 0 0 1 7.75 2.7C19.75 15.4 12 20 12 20Z" />,
);

/** A circle holding an exclamation mark. */
export const IconNotice = icon(
  <>
    <circle cx="12" cy="12" r="8.75" />
    <path d="M12 7.5v5.25" />
    <circle cx="12" cy="16.25" r=".6" fill="currentColor" />
  </>,
);

export const IconMessage = icon(
  <path d="M20.25 11.5c0 4.1-3.7 7.25-8.25 7.25a9.4 9.4 0 0 1-3.1-.5L4.5 19.75l1.3-3.6a6.8 6.8 0 0 1-2.05-4.65c0-4.1 3.7-7.25 8.25-7.25s8.25 3.15 8.25 7.25Z" />,
);

export const IconPin = icon(
  <>
    <path d="M12 21s-6.75-5.9-6.75-11.25a6.75 6.75 0 0 1 13.5 0C18.75 15.1 12 21 12 21Z" />
    <circle cx="12" cy="9.75" r="2.5" />
  </>,
);
