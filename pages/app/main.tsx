import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { linkFlightServices } from "../flight/flight-link";
import { FontFaces } from "../ui/fonts";
import { ToastHost } from "../ui/toasts";
import { AppRoot } from "./AppRoot";
import { printConsoleBanner } from "./console-banner";
import { GlobalStyle } from "./GlobalStyle";

const container = document.getElementById("root");
if (!container) throw new Error("The page has no #root element.");

// The window's long-lived flight dispatch and tracking start with the pages, joined before any
// screen asks for them.
linkFlightServices();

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
