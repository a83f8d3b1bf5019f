/*
 * Covers the photo dialog from its pure helpers up to the whole machine: turning a data address
 * into form data, stepping the zoom, and running uploads. The machine tests share a harness that
 * logs each outside effect in order and leaves every upload pending until the test resolves it.
 * They pick a photo, send the crop, end the upload, let promises settle and then compare the log.
 */
import { describe, expect, it } from "vitest";
import { createActor } from "xstate";
import { deferred, settle, type Deferred } from "../state/testing/test-helpers";
import { createPhotoUploadMachine, dataUrlToFormData, photoZoom, zoomAfterWheel } from "./photo-upload-machine";

/**
 * Some bytes lie outside ASCII: 0x89 would turn into two bytes if the decoded text were encoded as
 * UTF-8, so a comparison byte by byte catches that.
 */
const pngBytes = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const base64Of = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

describe("dataUrlToFormData", () => {
  // The file name takes the media subtype as it stands, so image/jpeg gives "image.jpeg" and not
  // "image.jpg".
  it.each<[string, string, string, string, number[]]>([
    ["a PNG picture", `data:image/png;base64,${base64Of(pngBytes)}`, "image/png", "image.png", pngBytes],
    ["a JPEG picture", `data:image/jpeg;base64,${base64Of([0xff, 0xd8, 0xff])}`, "image/jpeg", "image.jpeg", [0xff, 0xd8, 0xff]],
    ["a WebP picture", `data:image/webp;base64,${base64Of([1, 2])}`, "image/webp", "image.webp", [1, 2]],
  ])("sends %s as the one field \"file\"", async (_name, dataUrl, type, name, bytes) => {
    const form = dataUrlToFormData(dataUrl);
    expect([...form.keys()]).toEqual(["file"]);
    const file = form.get("file") as File;
    expect([file.type, file.name]).toEqual([type, name]);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual(bytes);
  });

  // The first three fail on the shape of the address; the last has the right shape and fails in
  // decoding. Both ways must end in the same message. The empty text is also what a missing crop
  // turns into.
  it.each([
    ["an empty text", ""],
    ["a plain address", "https://cdn.zelvaro.test/avatar.png"],
    ["a data address that is not base64", "data:image/png,iVBORw0KGgo="],
    ["base64 that does not decode", "data:image/png;base64,@@@"],
  ])("refuses %s", (_name, text) => {
    expect(() => dataUrlToFormData(text)).toThrow("Invalid base64 image string.");
  });
});

describe("the crop zoom", () => {
  // `Array.from` fills the array with undefined entries and leaves no holes, so `reduce` runs once
  // per step, feeding each zoom into the next.
  const wheel = (from: number, steps: number, deltaY: number) => Array.from({ length: steps }).reduce<number>((zoom) => zoomAfterWheel(zoom, deltaY), from);

  it("starts at 1.4 and moves by 0.15 a wheel step: ten up give 2.9, twenty more 5.9", () => {
    expect(photoZoom.initial).toBe(1.4);
    // Only the sign of the delta matters, so -100 here and -1 below move equally: 1.4 + 10 × 0.15
    // = 2.9. The exact `toBe` relies on rounding at each step.
    expect(wheel(photoZoom.initial, 10, -100)).toBe(2.9);
    expect(wheel(wheel(photoZoom.initial, 10, -100), 20, -1)).toBe(5.9);
    expect(wheel(2.9, 1, 100)).toBe(2.75);
    // A delta of zero counts as zooming out: 2.9 - 0.15 = 2.75.
    expect(wheel(2.9, 1, 0)).toBe(2.75);
  });

  it("stays between 1 and 8", () => {
    // From 1.4 the top is reached after 44 steps (6.6 / 0.15), and the bottom on the third step
    // down, where 0.95 is raised to 1; further steps change nothing.
    expect(wheel(photoZoom.initial, 100, -1)).toBe(8);
    expect(wheel(photoZoom.initial, 10, 1)).toBe(1);
  });
});

function harness() {
  const calls: string[] = [];
  const uploads: Deferred<{ error: unknown }>[] = [];
  const machine = createPhotoUploadMachine({
    uploadAvatar: (form) => {
      const file = form.get("file") as File;
      calls.push(`upload ${file.name}`);
      const upload = deferred<{ error: unknown }>();
      uploads.push(upload);
      return upload.promise;
    },
    refreshUserData: () => calls.push("refresh profile"),
    showToast: (variant, caption, subtitle) => calls.push(`${variant} toast ${caption} / ${subtitle}`),
    t: (key) => key.replace("logged.profile_upload_image_", ""),
  });
  const actor = createActor(
    machine.provide({
      actions: {
        // Stands in for the dialog, which closes and then resets the flow. The reset is sent while
        // the machine is still running its actions, so it is queued until they are done; that is
        // why the toast still follows "close" in the log.
        closeModal: () => {
          calls.push("close");
          actor.send({ type: "RESET_FLOW" });
        },
      },
    }),
  ).start();
  return { actor, calls, uploads };
}

const picture = new File([new Uint8Array(pngBytes)], "me.png", { type: "image/png" });
const cropped = `data:image/png;base64,${base64Of(pngBytes)}`;

describe("the photo upload", () => {
  it.each<[string, { error: unknown }, string[]]>([
    ["a stored picture refreshes the profile, closes and toasts", { error: null }, ["upload image.png", "refresh profile", "close", "success toast upload_success_title / upload_success"]],
    ["a refused upload closes with the error toast", { error: { message: "invalid_file_type" } }, ["upload image.png", "close", "error toast upload_crop_error_title / upload_crop_error"]],
  ])("%s", async (_name, reply, calls) => {
    const run = harness();
    run.actor.send({ type: "SELECT_PHOTO", imageData: picture });
    expect(run.actor.getSnapshot().context.imageData).toBe(picture);
    run.actor.send({ type: "UPLOAD_PHOTO", croppedImage: cropped });
    // The upload is already waiting here, because the machine starts it synchronously on
    // UPLOAD_PHOTO.
    run.uploads[0]?.resolve(reply);
    await settle();
    expect(run.calls).toEqual(calls);
    expect(run.actor.getSnapshot()).toMatchObject({ value: "selectingPhoto", context: { imageData: null } });
  });

  it("closes with the error toast when the crop cannot be converted, uploading nothing", async () => {
    const run = harness();
    run.actor.send({ type: "SELECT_PHOTO", imageData: picture });
    // Without a crop the conversion throws before `uploadAvatar` is called, so the log has no
    // upload entry.
    run.actor.send({ type: "UPLOAD_PHOTO" });
    await settle();
    expect(run.calls).toEqual(["close", "error toast upload_crop_error_title / upload_crop_error"]);
  });

  it("ignores the end of an upload that a reset left behind", async () => {
    const run = harness();
    run.actor.send({ type: "SELECT_PHOTO", imageData: picture });
    run.actor.send({ type: "UPLOAD_PHOTO", croppedImage: cropped });
    // Leaving the uploading state stops the invoked actor, so the later result triggers no
    // refresh, close or toast. The request itself was already made, hence the one entry in the
    // log.
    run.actor.send({ type: "RESET_FLOW" });
    run.uploads[0]?.resolve({ error: null });
    await settle();
    expect(run.calls).toEqual(["upload image.png"]);
    expect(run.actor.getSnapshot().value).toBe("selectingPhoto");
  });
});
