/**
 * One phone in one browser engine, driven the same way whatever the driver: pages are read
 * and acted on through CSS selectors and functions run in the page, so one set of checks runs
 * everywhere.
 */

export type EngineName = "chromium" | "firefox" | "webkit";

export interface EnginePage {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs `fn` in the page with one serialisable argument; answers its (awaited) result. */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** A real click (or tap) in the middle of the first element matching `selector`. */
  click(selector: string): Promise<void>;
  /** Replaces the field's text as typing does. */
  fill(selector: string, text: string): Promise<void>;
  /** Presses the pointer on the element's middle and keeps it pressed. */
  press(selector: string): Promise<void>;
  /** Lets go of the pressed pointer. */
  release(): Promise<void>;
  /** Sets the page's own viewport (not the window's) to this size in CSS pixels. */
  resize(width: number, height: number): Promise<void>;
  /** Console errors and uncaught exceptions seen, where the driver reports them. */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** A phone with a store of its own, at phone size. */
  newPhone(): Promise<EnginePage>;
  close(): Promise<void>;
}

export const phoneSize = { width: 390, height: 844 };
