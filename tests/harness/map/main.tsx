/*
 * Mounts the scene that the page's query names into #root. Each scene is a separate chunk, and
 * only the chosen one is fetched. An unknown name puts a message listing the known scenes on the
 * page and in `mapHarness.error`; a failed load fills only `mapHarness.error`.
 */
import { StrictMode, type ComponentType } from "react";
import { createRoot } from "react-dom/client";
import { FontFaces } from "../../../pages/ui/fonts";
import { mapHarness } from "./harness";

// Every file in scenes/ is a scene, named by its file name and loaded on its own.
const scenes = import.meta.glob<{ default: ComponentType }>("./scenes/*.tsx");
/**
 * Cuts the folder and the extension off: "./scenes/atc.tsx" gives "atc".
 */
const sceneNames = Object.keys(scenes).map((path) => path.slice("./scenes/".length, -".tsx".length));

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element.");
const root = createRoot(container);
const load = scenes[`./scenes/${mapHarness.scene}.tsx`];

if (!load) {
  mapHarness.error = `No scene "${mapHarness.scene}". Scenes: ${sceneNames.join(", ")}.`;
  root.render(<p>{mapHarness.error}</p>);
} else {
  load()
    .then(({ default: Scene }) =>
      root.render(
        <StrictMode>
          <FontFaces />
          <Scene />
        </StrictMode>,
      ),
    )
    .catch((error: unknown) => {
      mapHarness.error = error instanceof Error ? error.message : String(error);
    });
}
