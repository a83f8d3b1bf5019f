/*
 * Checks when useDeepMemo computes again, by rendering it with one dependency list, rendering
 * again with another and counting the runs of compute.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useDeepMemo } from "./use-deep-memo";

describe("useDeepMemo", () => {
  it.each([
    ["an equal list of new objects keeps the value", [{ date: "a", message: "x" }], [{ date: "a", message: "x" }], false],
    ["a changed field computes again", [{ date: "a", message: "x" }], [{ date: "a", message: "y" }], true],
    ["a longer list computes again", [1, 2], [1, 2, 3], true],
    ["null and an empty list differ", [null], [[]], true],
    ["nested equal records keep the value", [{ a: { b: [1, 2] } }], [{ a: { b: [1, 2] } }], false],
  ])("%s", (_name, first, second, recomputes) => {
    let computations = 0;
    // Each run returns a new object, so comparing identities below shows whether the held value
    // was kept, apart from the count.
    const { result, rerender } = renderHook(({ dependencies }) => useDeepMemo(() => ({ run: ++computations }), dependencies), { initialProps: { dependencies: first as unknown[] } });
    const value = result.current;
    rerender({ dependencies: second });
    expect(computations).toBe(recomputes ? 2 : 1);
    expect(result.current === value).toBe(!recomputes);
  });

  it("compares with the list it holds, not with the one before", () => {
    let computations = 0;
    const { rerender } = renderHook(({ dependencies }) => useDeepMemo(() => ++computations, dependencies), { initialProps: { dependencies: [1] } });
    // The first render makes 1 computation; both [1] lists keep it, the first [2] makes 2, the
    // second keeps it, and the last [1] makes 3 because [2] is held by then.
    for (const dependencies of [[1], [1], [2], [2], [1]]) rerender({ dependencies });
    expect(computations).toBe(3);
  });
});
