// The planner's briefing HTML for the document viewer: sized to the viewer, then made inert. The
// HTML comes from outside the program, so nothing in it may run, submit, frame other pages or
// restyle the program; its links open in new windows, and only secure web addresses.
import createDOMPurify, { type DOMPurify } from "dompurify";
import { colors } from "../../ui/theme";
import { secureWebAddress } from "./plan-addresses";

export const defaultAssetsWidth = "500";
export const defaultPlanFontSize = "11.5";

/**
 * The first "<pre>" restyled (no margin, the given font size, light grey, 15 px lines) and every
 * `width="600px"` set to the given width; nothing else changed.
 */
export function resizePlanHtml(html: string, width: string = defaultAssetsWidth, fontSize: string = defaultPlanFontSize): string {
  const styledPre = `<pre style="margin: 0; font-size: ${fontSize}px; color: ${colors.clearGray}; line-height: 15px;">`;
  // Replacement functions, so no "$" of the texts is read as a replacement pattern.
  return html.replace("<pre>", () => styledPre).replaceAll('width="600px"', () => `width="${width}px"`);
}

/** Elements removed with their content, beyond the scripts and active content the sanitiser drops itself. */
const forbiddenElements = ["style", "link", "meta", "base", "form", "input", "button", "select", "textarea", "iframe", "frame", "frameset", "object", "embed", "portal"];

let purifier: DOMPurify | null = null;

function planPurifier(): DOMPurify {
  if (purifier) return purifier;
  const instance = createDOMPurify(window);
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (!(node instanceof window.HTMLAnchorElement || node instanceof window.HTMLAreaElement)) return;
    const address = secureWebAddress(node.getAttribute("href"));
    if (address === null) {
      node.removeAttribute("href");
      node.removeAttribute("target");
      return;
    }
    node.setAttribute("href", address);
    node.setAttribute("target", "_blank");
    node.setAttribute("rel", "noopener noreferrer");
  });
  return (purifier = instance);
}

/** The HTML with scripts, event handlers, forms, frames, objects, style sheets and unsafe links removed. */
export function sanitizePlanHtml(html: string): string {
  return planPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: forbiddenElements,
    FORBID_ATTR: ["srcset", "ping", "formaction"],
  });
}

// The viewer's own rules: the plan's markup reaches only this document.
const viewerStyle = [
  "html, body { margin: 0; padding: 0; background: transparent; }",
  `body { color: ${colors.clearGray}; font-family: monospace; overflow-x: hidden; overflow-y: auto; }`,
  "body::-webkit-scrollbar:horizontal { display: none; }",
  `a { color: ${colors.white}; }`,
].join("\n");

// Nothing loads but pictures from secure addresses or embedded in the page.
const viewerPolicy = "default-src 'none'; img-src https: data:; style-src 'unsafe-inline'";

/** The viewer's whole document: the sized, sanitised plan under the viewer's own rules. */
export function planViewerDocument(html: string | null | undefined, width: string | undefined, fontSize: string | undefined): string {
  const body = html ? sanitizePlanHtml(resizePlanHtml(html, width, fontSize)) : "";
  return `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${viewerPolicy}"><style>${viewerStyle}</style></head><body>${body}</body></html>`;
}
