// The page that shows every piece of the theme, apart from the program.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { FontFaces } from "../../../pages/ui/fonts";
import { ToastHost } from "../../../pages/ui/toasts";
import { GlobalStyle } from "../../../pages/app/GlobalStyle";
import { ThemeShowcase } from "./ThemeShowcase";

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element.");

createRoot(container).render(
  <StrictMode>
    <FontFaces />
    <GlobalStyle />
    <ThemeShowcase />
    <ToastHost />
  </StrictMode>,
);
