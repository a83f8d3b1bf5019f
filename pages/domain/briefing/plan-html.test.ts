/*
 * Checks the path of the plan's HTML from the planner's text to the page the viewer shows.
 * Resizing edits the source as text, sanitizing then removes what could run or load, and the
 * viewer document wraps the result in its own rules. Results of the last two steps are parsed
 * again and examined as elements, so the checks do not depend on how the markup is spelled.
 */
import { describe, expect, it } from "vitest";
import { planViewerDocument, resizePlanHtml, sanitizePlanHtml } from "./plan-html";

/**
 * The opening tag expected in place of the plan's first bare pre tag; only the font size varies.
 */
const styledPre = (size: string) => `<pre style="margin: 0; font-size: ${size}px; color: #8a8a8a; line-height: 15px;">`;

describe("resizePlanHtml", () => {
  // Matching is by exact text, so capitals, an extra attribute, a missing px or single quotes
  // leave a tag as it was. The row with "$&" and "$1" would fail if the plan's own text were used
  // as a replacement pattern.
  it.each([
    ["only the first <pre> is restyled", "<pre>A</pre><pre>B</pre>", "400", "10.4", `${styledPre("10.4")}A</pre><pre>B</pre>`],
    [
      "every 600 px picture takes the width",
      '<img width="600px" src="a"><img width="600px" src="b"><img src="c" width="600px">',
      "400",
      undefined,
      '<img width="400px" src="a"><img width="400px" src="b"><img src="c" width="400px">',
    ],
    ["500 and 11.5 when not given", '<pre>X</pre><img width="600px">', undefined, undefined, `${styledPre("11.5")}X</pre><img width="500px">`],
    ["other spellings stay", '<PRE>X</PRE><pre class="a">Y</pre><img width="600"><img width=\'600px\'>', "400", undefined, '<PRE>X</PRE><pre class="a">Y</pre><img width="600"><img width=\'600px\'>'],
    ["replacement patterns in the text stay text", "$&<pre>$1</pre>$'", "400", undefined, `$&${styledPre("11.5")}$1</pre>$'`],
    ["a plan without either is unchanged", "<div>OFP</div>", "400", "10.4", "<div>OFP</div>"],
  ])("%s", (_, html, width, fontSize, resized) => {
    expect(resizePlanHtml(html, width, fontSize)).toBe(resized);
  });
});

/**
 * One sample mixes ordinary plan content with elements that must go, so a single pass shows both
 * what is removed and what stays. The outer div and the pre are closed only in the last piece, so
 * everything between sits inside them.
 */
const hostile = [
  "<div style=\"line-height:14px\"><pre><b>[ OFP ]</b>",
  "<script>window.ran = true</script>",
  '<img src="https://www.simbrief.test/wx.png" width="600px" onerror="window.ran = true" onload="window.ran = true">',
  '<a href="javascript:alert(1)">one</a>',
  '<a href="JaVaScRiPt:alert(1)">two</a>',
  '<a href="http://plain.test/">three</a>',
  '<a href="data:text/html,<script>alert(1)</script>">four</a>',
  '<a href="https://www.simbrief.test/ofp" target="_self" onclick="x()">five</a>',
  '<form action="https://evil.test"><input name="password"><button>go</button></form>',
  '<iframe src="https://evil.test"></iframe><object data="x.swf"></object><embed src="x">',
  "<style>body { display: none }</style><link rel=\"stylesheet\" href=\"https://evil.test/x.css\">",
  '<svg><script>window.ran = true</script></svg><math><mi xlink:href="javascript:x()">m</mi></math>',
  "<table><tr><td>FUEL</td><td>003612</td></tr></table>",
  "</pre></div>",
].join("");

function parsed(html: string): Document {
  // A document made by DOMParser runs no scripts, so the sample can be examined without its code
  // being executed.
  return new DOMParser().parseFromString(`<body>${html}</body>`, "text/html");
}

describe("the plan's HTML made inert", () => {
  // Resizing has to come first because it looks for the exact source text, and the style it writes
  // must then survive sanitizing. The result is built once for the three tests below, which only
  // read it.
  const clean = parsed(sanitizePlanHtml(resizePlanHtml(hostile, "400")));
  const elements = [...clean.body.querySelectorAll("*")];

  it("keeps no script, frame, form, object, style sheet or event handler", () => {
    expect(clean.querySelector("script, iframe, frame, form, input, button, object, embed, style, link, svg, math")).toBeNull();
    // The HTML parser puts attribute names in lower case, so one prefix test covers every spelling
    // of an event handler.
    expect(elements.flatMap((element) => element.getAttributeNames()).filter((name) => name.startsWith("on"))).toEqual([]);
  });

  it("keeps only secure links, each opening a new window", () => {
    const links = [...clean.querySelectorAll("a")].map((link) => [link.textContent, link.getAttribute("href"), link.getAttribute("target"), link.getAttribute("rel")]);
    // A refused link loses its address but keeps its words. The accepted one had target "_self"
    // and an onclick; its target is replaced, so the page opens outside the viewer.
    expect(links).toEqual([
      ["one", null, null, null],
      ["two", null, null, null],
      ["three", null, null, null],
      ["four", null, null, null],
      ["five", "https://www.simbrief.test/ofp", "_blank", "noopener noreferrer"],
    ]);
  });

  it("keeps the text, the tables, the pictures at the new width and the restyled block", () => {
    expect(clean.querySelector("img")?.getAttribute("width")).toBe("400px");
    // Only a width was passed, so the font size is the default 11.5.
    expect(clean.querySelector("pre")?.getAttribute("style")).toContain("font-size: 11.5px");
    expect(clean.querySelector("td:last-child")?.textContent).toBe("003612");
    expect(clean.querySelector("b")?.textContent).toBe("[ OFP ]");
  });

  it("puts the plan under the viewer's own rules, which load nothing but pictures", () => {
    const viewer = new DOMParser().parseFromString(planViewerDocument(hostile, "350", "10.4"), "text/html");
    expect(viewer.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content")).toBe("default-src 'none'; img-src https: data:; style-src 'unsafe-inline'");
    // The one style element left is the viewer's own, since the sample's was removed.
    expect(viewer.querySelectorAll("style")).toHaveLength(1);
    expect(viewer.querySelector("script")).toBeNull();
    expect(viewer.body.querySelector("img")?.getAttribute("width")).toBe("350px");
    // A plan of null still gives a complete document, with an empty body.
    expect(new DOMParser().parseFromString(planViewerDocument(null, undefined, undefined), "text/html").body.innerHTML).toBe("");
  });
});
