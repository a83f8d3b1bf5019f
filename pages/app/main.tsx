import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
// The window's long-lived flight dispatch starts with the pages, before any screen asks for it.
import "../flight/dispatch/dispatch-service";
import { FontFaces } from "../ui/fonts";
import { ToastHost } from "../ui/toasts";
import { AppRoot } from "./AppRoot";
import { printConsoleBanner } from "./console-banner";
import { GlobalStyle } from "./GlobalStyle";

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element.");

// The routers exist once AppRoot's module has loaded.
printConsoleBanner();

createRoot(container).render(
  <StrictMode>
    <FontFaces />
    <GlobalStyle />
    <AppRoot />
    <ToastHost />
  </StrictMode>,
);
