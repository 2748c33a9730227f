// Mounts the medical-note editor on its own, with the root's load and store, for the browser
// tests until a screen of the app opens it. Served by the development server only.
import { h, render } from "preact";
import { useState } from "preact/hooks";
import { loadMedInfo } from "/src/app/rootState.ts";
import { storeKeys, writeJson } from "/src/platform/store.ts";
import { MedicalNoteEditor } from "/src/screens/emergency/MedicalNoteEditor.tsx";
import "/src/app/app.css";

function Harness() {
  const [open, setOpen] = useState(true);
  const [medInfo, setMedInfoState] = useState(loadMedInfo);
  const setMedInfo = (record) => {
    setMedInfoState(record);
    writeJson(storeKeys.medInfo, record);
  };
  return h(
    "div",
    { class: "tv-app" },
    h(
      "div",
      { class: "tv-frame", style: { padding: "60px 20px" }, inert: open },
      h("button", { type: "button", onClick: () => setOpen(true) }, "Open medical note"),
    ),
    h(MedicalNoteEditor, { open, onClose: () => setOpen(false), medInfo, setMedInfo }),
  );
}

render(h(Harness), document.getElementById("root"));
