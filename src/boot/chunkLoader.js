// Loads a later chunk together with its style sheets, built into the first bundle in place of
// the bundler's general-purpose loader. The page preloads no chunk's imports ahead, so a chunk
// only needs its own sheets: they load beside its code, and the chunk counts as loaded once both
// are in. A sheet loads once; one that failed is tried again with the chunk, like its code.
const base = import.meta.env.BASE_URL;
const sheets = new Map();

function sheet(file) {
  const href = new URL(base + file, location.href).href;
  let loading = sheets.get(href);
  if (loading) return loading;
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = href;
  loading = new Promise((resolve, reject) => {
    link.onload = resolve;
    link.onerror = () => {
      sheets.delete(href);
      link.remove();
      reject(new Error(`The style sheet ${file} did not load`));
    };
  });
  sheets.set(href, loading);
  document.head.append(link);
  return loading;
}

export function __vitePreload(load, files) {
  if (!files?.length) return load();
  return Promise.all([load(), ...files.map(sheet)]).then(([chunk]) => chunk);
}
