import { act, render, waitFor } from "@testing-library/preact";
import { expect, test, vi } from "vitest";
import { lazyView } from "./lazyView.tsx";

const Hello = ({ name }: { name: string }) => <p>hello {name}</p>;

test("a view drawn before its code came shows once the code is there", async () => {
  const View = lazyView(() => Promise.resolve(Hello));
  const { container } = render(<View name="a" />);
  expect(container.textContent).toBe("");
  await waitFor(() => expect(container.textContent).toBe("hello a"));
});

test("code that comes between the first draw and the view's effect still shows", async () => {
  const View = lazyView(() => Promise.resolve(Hello));
  let shown: ReturnType<typeof render> | undefined;
  await act(async () => {
    shown = render(<View name="b" />);
    // Another part of the app preloads it before the view's own effect runs.
    await View.preload();
  });
  await act(async () => {});
  expect(shown?.container.textContent).toBe("hello b");
});

test("a failed load can be tried again", async () => {
  let calls = 0;
  const View = lazyView(() =>
    ++calls === 1 ? Promise.reject(new Error("offline")) : Promise.resolve(Hello),
  );
  await View.preload();
  const { container } = render(<View name="c" />);
  await waitFor(() => expect(container.textContent).toBe("hello c"));
  expect(calls).toBe(2);
});

test("a shown view whose code failed to load keeps trying, less often each time", async () => {
  vi.useFakeTimers();
  try {
    let calls = 0;
    const View = lazyView(() =>
      ++calls <= 3 ? Promise.reject(new Error("offline")) : Promise.resolve(Hello),
    );
    const { container } = render(<View name="d" />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1999);
    });
    expect(calls).toBe(1);
    // Tries again after 2 s, then 4 s later, then 8 s later.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1 + 4000);
    });
    expect(calls).toBe(3);
    expect(container.textContent).toBe("");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(8000);
    });
    expect(calls).toBe(4);
    expect(container.textContent).toBe("hello d");
  } finally {
    vi.useRealTimers();
  }
});
