import { beforeEach, expect, test, vi } from "vitest";
import { __vitePreload as loadChunk } from "./chunkLoader.js";

/** A link as the loader uses it; the test settles its load by hand. */
interface FakeLink {
  rel: string;
  href: string;
  onload?: () => void;
  onerror?: () => void;
  remove(): void;
}

let head: FakeLink[] = [];
beforeEach(() => {
  head = [];
  vi.stubGlobal("location", { href: "https://tovi.test/" });
  vi.stubGlobal("document", {
    createElement: () => {
      const link: FakeLink = {
        rel: "",
        href: "",
        remove: () => {
          head = head.filter((l) => l !== link);
        },
      };
      return link;
    },
    head: { append: (link: FakeLink) => head.push(link) },
  });
});

const links = () => head.filter((l) => l.rel === "stylesheet");
const settle = (link: FakeLink, type: "load" | "error") =>
  type === "load" ? link.onload?.() : link.onerror?.();
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test("a chunk without sheets is its code alone", async () => {
  await expect(loadChunk(async () => "view", [])).resolves.toBe("view");
  expect(links()).toHaveLength(0);
});

test("a chunk is loaded once its code and every sheet are in, each sheet fetched once", async () => {
  let done = false;
  const first = loadChunk(async () => "sheet", ["assets/a.css", "assets/b.css"]).then((m) => {
    done = true;
    return m;
  });
  const second = loadChunk(async () => "detail", ["assets/b.css"]);
  await flush();
  expect(links().map((l) => new URL(l.href).pathname)).toEqual(["/assets/a.css", "/assets/b.css"]);
  settle(links()[0], "load");
  await flush();
  expect(done).toBe(false);
  settle(links()[1], "load");
  await expect(first).resolves.toBe("sheet");
  await expect(second).resolves.toBe("detail");
  // Loaded once, later chunks with the same sheet wait for nothing more.
  await expect(loadChunk(async () => "again", ["assets/a.css"])).resolves.toBe("again");
  expect(links()).toHaveLength(2);
});

test("a sheet that failed fails its chunk and is fetched again with the next try", async () => {
  const failed = loadChunk(async () => "view", ["assets/c.css"]);
  await flush();
  settle(links()[0], "error");
  await expect(failed).rejects.toThrow("assets/c.css");
  expect(links()).toHaveLength(0);
  const retried = loadChunk(async () => "view", ["assets/c.css"]);
  await flush();
  expect(links()).toHaveLength(1);
  settle(links()[0], "load");
  await expect(retried).resolves.toBe("view");
});

test("a chunk whose code fails to load fails, even with its sheets in", async () => {
  const failed = expect(
    loadChunk(() => Promise.reject(new Error("offline")), ["assets/d.css"]),
  ).rejects.toThrow("offline");
  await flush();
  settle(links()[0], "load");
  await failed;
});
