import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogLayer, Modal, type ModalProps } from "./Modal";

function overlay() {
  return document.querySelector(".ReactModal__Overlay") as HTMLElement;
}

function pressEscape() {
  fireEvent.keyDown(document.querySelector(".ReactModal__Content")!, { key: "Escape", keyCode: 27 });
}

describe("Modal", () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounting an open dialog arms its closing timer: run it on the fake clock, not after teardown.
  afterEach(() => {
    cleanup();
    act(() => vi.runOnlyPendingTimers());
    vi.useRealTimers();
  });

  it("calls onAfterClose 250 ms after it is told to close, not before", () => {
    const onAfterClose = vi.fn();
    const { rerender } = render(
      <Modal isVisible handleClose={() => {}} onAfterClose={onAfterClose}>
        body
      </Modal>,
    );
    rerender(
      <Modal isVisible={false} handleClose={() => {}} onAfterClose={onAfterClose}>
        body
      </Modal>,
    );
    act(() => vi.advanceTimersByTime(249));
    expect(onAfterClose).not.toHaveBeenCalled();
    expect(screen.queryByText("body")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(onAfterClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("body")).toBeNull();
  });

  it.each<[string, Partial<ModalProps>, { backdrop: number; escape: number; button: boolean }]>([
    ["an ordinary dialog", {}, { backdrop: 1, escape: 1, button: true }],
    ["a dialog that must be answered", { disableBackdropCancel: true }, { backdrop: 0, escape: 0, button: true }],
    ["a dialog without close button", { disableCancel: true }, { backdrop: 1, escape: 1, button: false }],
    ["a dialog closed by its content", { disableCancel: true, disableBackdropCancel: true }, { backdrop: 0, escape: 0, button: false }],
  ])("reports requests to close for %s", (_case, props, expected) => {
    const handleClose = vi.fn();
    render(
      <Modal isVisible handleClose={handleClose} {...props}>
        body
      </Modal>,
    );
    fireEvent.click(overlay());
    expect(handleClose).toHaveBeenCalledTimes(expected.backdrop);
    handleClose.mockClear();
    pressEscape();
    expect(handleClose).toHaveBeenCalledTimes(expected.escape);
    const button = screen.queryByRole("button", { name: "close" });
    expect(button !== null).toBe(expected.button);
  });

  it("stays open after the close button when the caller keeps it visible, and closes when the caller says", () => {
    function Caller({ obey }: { obey: boolean }) {
      const [open, setOpen] = useState(true);
      return (
        <Modal isVisible={open} handleClose={() => obey && setOpen(false)}>
          content
        </Modal>
      );
    }
    const { unmount } = render(<Caller obey={false} />);
    fireEvent.click(screen.getByRole("button", { name: "close" }));
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText("content")).not.toBeNull();
    unmount();
    render(<Caller obey />);
    fireEvent.click(screen.getByRole("button", { name: "close" }));
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText("content")).toBeNull();
  });

  it("puts an ordinary dialog on the dialog layer, above the layers of the pages", () => {
    render(<Modal isVisible>plain</Modal>);
    expect(overlay().style.zIndex).toBe(String(dialogLayer));
  });

  it("puts the elevated dialog on layer 1100", () => {
    render(
      <Modal isVisible elevated>
        high
      </Modal>,
    );
    expect(overlay().style.zIndex).toBe("1100");
  });
});
