import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderInLanguage } from "../../maps/testing/render-in-language";
import { BriefingDocument } from "./BriefingDocument";
import { BriefingDownloads, type BriefingDownloadsHandle } from "./BriefingDownloads";
import { BriefingPrefile } from "./BriefingPrefile";
import { briefingPlan } from "./testing/briefing-plan";
import { blockHeader, isExpanded } from "./testing/tiles";

const services = vi.hoisted(() => ({ callsign: "ZQV7100" as string | null }));
vi.mock("../../state/pilot-services", async () => {
  const { snapshotStore } = await import("../../state/testing/snapshot-store");
  return { userDataService: snapshotStore({ context: { userData: services.callsign === null ? null : { callsign: services.callsign } } }) };
});

vi.mock("./plan-html", async (original) => {
  const actual = await original<typeof import("./plan-html")>();
  return { ...actual, planViewerDocument: vi.fn(actual.planViewerDocument) };
});
const { planViewerDocument } = await import("./plan-html");

const tiles = () =>
  [...document.querySelectorAll<HTMLElement>("[data-link-tile]")].map((tile) => ({ text: tile.textContent, address: tile.getAttribute("href"), newWindow: tile.getAttribute("target") === "_blank" }));

describe("downloads", () => {
  it("one tile per file, the folder and link joined as they stand", async () => {
    const handle = createRef<BriefingDownloadsHandle>();
    await renderInLanguage(<BriefingDownloads ref={handle} flightData={briefingPlan()} expandedByDefault={false} />);
    expect(isExpanded("Download flight plans")).toBe(false);
    act(() => handle.current?.expandBlock());
    act(() => handle.current?.expandBlock());
    expect(isExpanded("Download flight plans")).toBe(true);
    expect(tiles()).toEqual([
      { text: "Fenix A320LEMDLEBL_FNX.flp", address: "https://www.simbrief.test/ofp/flightplans/LEMDLEBL_FNX.flp", newWindow: true },
      { text: "X-Plane 11 / 12LEMDLEBL_XP11.fms", address: "https://www.simbrief.test/ofp/flightplans/LEMDLEBL_XP11.fms", newWindow: true },
    ]);
  });

  it.each([
    ["a lone file record", { directory: "https://www.simbrief.test/ofp", file: { name: "Fenix A320", link: "X.flp" } }, [{ text: "Fenix A320X.flp", address: "https://www.simbrief.test/ofpX.flp", newWindow: true }]],
    ["a folder that is no secure address", { directory: "http://www.simbrief.test/ofp/", file: { name: "Fenix A320", link: "X.flp" } }, [{ text: "Fenix A320X.flp", address: null, newWindow: false }]],
    ["a link that escapes the folder", { directory: "", file: { name: "Bad", link: "javascript:alert(1)" } }, [{ text: "Badjavascript:alert(1)", address: null, newWindow: false }]],
    ["no files", { directory: "https://www.simbrief.test/ofp/" }, []],
  ])("%s", async (_, files, shown) => {
    await renderInLanguage(<BriefingDownloads flightData={briefingPlan({ files })} />);
    expect(tiles()).toEqual(shown);
    expect(screen.queryByText("No flight plan files found.") !== null).toBe(shown.length === 0);
  });
});

describe("the briefing document", () => {
  const viewer = () => {
    const frame = document.querySelector<HTMLIFrameElement>("[data-plan-viewer]")!;
    return { frame, document: new DOMParser().parseFromString(frame.getAttribute("srcdoc") ?? "", "text/html") };
  };

  it("shows the sized plan in a frame without scripts, and opens the PDF without folding", async () => {
    await renderInLanguage(<BriefingDocument flightData={briefingPlan()} assetsWidth="400" fontSize="10.4" />);
    const { frame, document: shown } = viewer();
    expect(frame.getAttribute("sandbox")).toBe("allow-popups allow-popups-to-escape-sandbox");
    expect(frame.style.height || getComputedStyle(frame).height).toBe("392px");
    expect(shown.body.querySelector("img")?.getAttribute("width")).toBe("400px");
    expect(shown.body.querySelector("pre")?.getAttribute("style")).toContain("font-size: 10.4px");
    const pdf = blockHeader("Briefing Preview").querySelector("a")!;
    expect([pdf.getAttribute("href"), pdf.getAttribute("target"), pdf.getAttribute("rel")]).toEqual(["https://www.simbrief.test/ofp/flightplans/LEMDLEBL_PDF.pdf", "_blank", "noopener noreferrer"]);
    fireEvent.click(pdf);
    expect(isExpanded("Briefing Preview")).toBe(true);
  });

  it("a PDF link that is no secure address gives a picture that does nothing", async () => {
    await renderInLanguage(<BriefingDocument flightData={briefingPlan({ files: { directory: "http://x.test/", pdf: { link: "a.pdf" } } })} />);
    const picture = blockHeader("Briefing Preview").querySelector("[aria-disabled]")!;
    expect(blockHeader("Briefing Preview").querySelector("a")).toBeNull();
    fireEvent.click(picture);
    expect(isExpanded("Briefing Preview")).toBe(true);
  });

  it("sanitises once per plan and size, not at every drawing", async () => {
    const plan = briefingPlan();
    vi.mocked(planViewerDocument).mockClear();
    // The pages' own text runtime, so that a redraw keeps the same tree.
    const { rerender } = render(<BriefingDocument flightData={plan} />);
    rerender(<BriefingDocument flightData={{ ...plan }} />);
    fireEvent.click(blockHeader("Briefing Preview"));
    expect(planViewerDocument).toHaveBeenCalledTimes(1);
    rerender(<BriefingDocument flightData={plan} assetsWidth="400" />);
    expect(planViewerDocument).toHaveBeenCalledTimes(2);
  });
});

describe("pre-filing", () => {
  it("four tiles in order, the VATSIM link adapted to the pilot, unsafe links inert", async () => {
    await renderInLanguage(<BriefingPrefile flightData={briefingPlan()} />);
    expect(tiles()).toEqual([
      { text: "VATSIM", address: "https://my.vatsim.test/fp?raw=ZQV7100+LEMD+LEBL&rmk=ZELVARO.COM+BJ%3DYKZXIAO%3DHvzbbnt", newWindow: true },
      { text: "IVAO", address: "https://fpl.ivao.test/new?callsign=ZQV1207", newWindow: true },
      { text: "PilotEdge", address: null, newWindow: false },
      { text: "POSCON", address: null, newWindow: false },
    ]);
  });
});
